// Writes phoneRulesMetadata.json, the number rules the phone field's validity test reads: the mobile
// number rules of libphonenumber-js (mobile numbers only, so a landline is not taken for one) without
// their formatting patterns. The field never formats a number, and a number's validity and its
// international form are read from the other rules alone, so the app does not carry the patterns.
//   node src/screens/startup/phoneRulesMetadata.build.mjs           write the file
//   node src/screens/startup/phoneRulesMetadata.build.mjs --check   fail when it is not what this writes
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const target = path.join(here, 'phoneRulesMetadata.json');
const mobile = createRequire(import.meta.url)('libphonenumber-js/metadata.mobile.json');

/** Where a numbering plan keeps its formats in this metadata version (4: the fifth field). */
const FORMATS = 4;
if (mobile.version !== 4) throw new Error(`metadata version ${mobile.version}: check where its formats are`);

const withoutFormats = (plans) =>
  Object.fromEntries(
    Object.entries(plans).map(([key, plan]) => [key, plan.map((field, i) => (i === FORMATS ? 0 : field))]),
  );

const rules = {
  ...mobile,
  countries: withoutFormats(mobile.countries),
  nonGeographic: withoutFormats(mobile.nonGeographic),
};
const text = `${JSON.stringify(rules)}\n`;

if (process.argv.includes('--check')) {
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) {
    console.error('src/screens/startup/phoneRulesMetadata.json is not what its build writes (run it)');
    process.exit(1);
  }
  console.log('Phone number rules are up to date');
} else {
  writeFileSync(target, text);
  console.log(`Phone number rules written (${Math.round(text.length / 1024)} KB)`);
}
