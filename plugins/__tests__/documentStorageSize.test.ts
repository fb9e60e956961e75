/*
 * Checks the database size cap that a config plugin writes into the Android gradle properties. The
 * input is the real properties file of Expo's bare template, parsed and printed by Expo's own
 * functions, so the cap is tested among the entries a project starts with. The last test checks
 * that the app config lists the plugin at all.
 */
import { AndroidConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const TEMPLATE = path.resolve(
  __dirname,
  '../../node_modules/expo-template-bare-minimum/android/gradle.properties',
);
const { withStorageCap, DOCUMENT_STORAGE_MB } = jest.requireActual<{
  withStorageCap: (
    p: AndroidConfig.Properties.PropertiesItem[],
    mb?: number,
  ) => AndroidConfig.Properties.PropertiesItem[];
  DOCUMENT_STORAGE_MB: number;
}>('../withDocumentStorageSize');

const read = (text: string) => AndroidConfig.Properties.parsePropertiesFile(text);
/**
 * Returns every value under the key, not the first, so a duplicate entry shows up as a second
 * element.
 */
const capOf = (items: AndroidConfig.Properties.PropertiesItem[]) =>
  items
    .filter((i) => i.type === 'property' && i.key === 'AsyncStorage_db_size_in_MB')
    .map((i) => (i as { value: string }).value);

describe("the documents' database cap", () => {
  const template = read(readFileSync(TEMPLATE, 'utf8'));

  it('is raised past a show a hundred times the seed, once, keeping the rest of the template', () => {
    expect(capOf(template)).toEqual([]);
    // Printed to text and parsed again, so the checks see what a reader of the written file would
    // get.
    const written = read(AndroidConfig.Properties.propertiesListToString(withStorageCap(template)));
    expect(capOf(written)).toEqual([String(DOCUMENT_STORAGE_MB)]);
    expect(DOCUMENT_STORAGE_MB).toBeGreaterThanOrEqual(2 * 9);
    const others = (items: AndroidConfig.Properties.PropertiesItem[]) =>
      items.filter((i) => i.type === 'property' && i.key !== 'AsyncStorage_db_size_in_MB');
    expect(others(written)).toEqual(others(template));
  });

  it('replaces a value a prebuild before wrote', () => {
    // The first pass writes 6 and the second the default; if the second only appended, the list
    // would hold both values.
    const twice = withStorageCap(withStorageCap(template, 6));
    expect(capOf(twice)).toEqual([String(DOCUMENT_STORAGE_MB)]);
  });
});

it("is in the app's config", () => {
  const appConfig = jest.requireActual<{ default: (c: { config: object }) => { plugins: unknown[] } }>(
    '../../app.config',
  ).default;
  // Matches a bare string entry only; listing the plugin as a pair with options would fail here.
  expect(appConfig({ config: {} }).plugins).toContain('./plugins/withDocumentStorageSize');
});
