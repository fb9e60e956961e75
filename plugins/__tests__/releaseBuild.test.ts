/*
 * Tests the prebuild plugin that rewrites the Android template's Gradle files, the check for
 * missing signing settings, and how the app config exposes the Firebase file. The Gradle tests run
 * the pure string functions on the template installed in node_modules, so a template whose blocks
 * have changed shape fails here. The settings tests write real properties files into a temporary
 * folder, while the config tests change process.env and load the config afresh for each call.
 */
import type { ExpoConfig } from 'expo/config';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const TEMPLATE = path.join(ROOT, 'node_modules/expo-template-bare-minimum/android');
const { signReleaseWithUploadKey, withoutJitpack } = jest.requireActual<{
  signReleaseWithUploadKey: (src: string) => string;
  withoutJitpack: (src: string) => string;
}>('../withReleaseBuild');
const { missingSigningSettings } = jest.requireActual<{
  missingSigningSettings: (env: Record<string, string>, root: string) => string[];
}>('../releaseSigning');

/** The text of the `name { ... }` block that starts after `from`, braces balanced. */
function block(text: string, name: string, from = 0): string {
  // The name must be followed by exactly a space, a brace and a newline. Both signingConfigs and
  // buildTypes can hold `debug` and `release`, so callers nest the calls: cut out the outer block
  // first, then search inside it.
  const at = text.indexOf(`${name} {\n`, from);
  expect(at).toBeGreaterThanOrEqual(0);
  let depth = 0;
  // Depth rises on each opening brace and falls on each closing one. For `a {\n b {\n }\n}` it
  // runs 1, 2, 1, 0, and the slice ends at the brace that brings it to 0. Braces inside strings
  // count too, so `${...}` has to be balanced.
  for (let i = text.indexOf('{', at); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(at, i + 1);
  }
  throw new Error(`unbalanced ${name}`);
}

describe('the release build', () => {
  const template = readFileSync(path.join(TEMPLATE, 'app/build.gradle'), 'utf8');
  // Runs while the tests are being collected, so a throw here fails the whole file rather than one
  // test.
  const gradle = signReleaseWithUploadKey(template);

  it('is signed with a release config of its own, not the debug key the template signs it with', () => {
    // Checks the starting point: the assertions below prove a rewrite only if the template really
    // signs release with the debug config.
    expect(block(block(template, 'buildTypes'), 'release')).toContain('signingConfig signingConfigs.debug');
    const releaseType = block(block(gradle, 'buildTypes'), 'release');
    // The global match collects every signingConfig line in the block, so a debug line left beside
    // the new one would fail too.
    expect(releaseType.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.release',
    ]);
    const signing = block(gradle, 'signingConfigs');
    const release = block(signing, 'release');
    expect(release).toMatch(/storeFile .*uploadKey\.storeFile/);
    expect(release).toContain('storePassword uploadKey.storePassword');
    expect(release).not.toMatch(/debug\.keystore|androiddebugkey|'android'/);
    // The debug build keeps the debug key.
    expect(block(block(gradle, 'buildTypes'), 'debug')).toContain('signingConfig signingConfigs.debug');
  });

  it('reads the four settings when Gradle signs, and stops a release task without them', () => {
    for (const name of [
      'ANDROID_UPLOAD_STORE_FILE',
      'ANDROID_UPLOAD_STORE_PASSWORD',
      'ANDROID_UPLOAD_KEY_ALIAS',
      'ANDROID_UPLOAD_KEY_PASSWORD',
    ])
      expect(gradle).toContain(`${name}: '`);
    // In the generated project rootDir is the android folder, so its parent is the folder that
    // holds package.json.
    expect(gradle).toContain("new File(rootDir.parentFile, 'keystore.properties')");
    // The wording comes from missingSigningMessage, with a Gradle join in place of the names. The
    // project comparison keeps release tasks of other modules from stopping the build.
    expect(gradle).toMatch(
      /gradle\.taskGraph\.whenReady \{ graph ->\n\s+if \(missingUploadKey && graph\.allTasks\.any \{ it\.project == appProject && it\.name\.toLowerCase\(\)\.contains\('release'\) \}\) \{\n\s+throw new GradleException\("Release signing: \$\{missingUploadKey\.join\(', '\)\} not set \(nor in keystore\.properties\); a release is never signed with the debug key"\)/,
    );
    // Applying it again changes nothing (a prebuild over an existing project).
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  it('stops the prebuild when the template no longer has the blocks it rewrites', () => {
    // Only the debug signing line followed by a `def` is removed. The android and signingConfigs
    // blocks still match, so the error comes from the last of the three checks.
    expect(() =>
      signReleaseWithUploadKey(
        template.replace('signingConfig signingConfigs.debug\n            def', 'def'),
      ),
    ).toThrow(/release build type/);
  });

  it('drops the jitpack repository from the project build file', () => {
    const root = readFileSync(path.join(TEMPLATE, 'build.gradle'), 'utf8');
    expect(root).toContain('jitpack');
    const out = withoutJitpack(root);
    expect(out).not.toContain('jitpack');
    // The removal takes the newline before the maven line with it, so no blank line is left
    // between the remaining repositories.
    expect(out).toMatch(/repositories \{\n\s+google\(\)\n\s+mavenCentral\(\)\n\s+\}/);
  });
});

describe('the upload key settings', () => {
  let project: string;
  beforeEach(() => {
    // A new folder for each test keeps one case's keystore.properties from supplying settings to
    // the next.
    project = mkdtempSync(path.join(os.tmpdir(), 'release-signing-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  // Key order matters: the first case compares Object.keys(ALL) with a result listed in
  // SIGNING_SETTINGS order.
  const ALL = {
    ANDROID_UPLOAD_STORE_FILE: '/keys/upload.jks',
    ANDROID_UPLOAD_STORE_PASSWORD: 'store-pw',
    ANDROID_UPLOAD_KEY_ALIAS: 'upload',
    ANDROID_UPLOAD_KEY_PASSWORD: 'key-pw',
  };

  // Each row gives a name, the environment, the properties text (null for no file) and the
  // settings expected to be missing. The sources are merged per setting, so passwords from the
  // file complete a store file and alias from the environment. A bare `storeFile=` parses to an
  // empty value and counts as missing.
  it.each([
    ['none', {}, null, Object.keys(ALL)],
    ['all four in the environment', ALL, null, []],
    [
      'two in the environment',
      { ANDROID_UPLOAD_STORE_FILE: 'a.jks', ANDROID_UPLOAD_KEY_ALIAS: 'k' },
      null,
      ['ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_PASSWORD'],
    ],
    [
      'all in keystore.properties',
      {},
      '# upload key\nstoreFile=upload.jks\nstorePassword = s\nkeyAlias: upload\nkeyPassword=k\n',
      [],
    ],
    [
      'the passwords in keystore.properties, the rest in the environment',
      { ANDROID_UPLOAD_STORE_FILE: 'a.jks', ANDROID_UPLOAD_KEY_ALIAS: 'k' },
      'storePassword=s\nkeyPassword=k\n',
      [],
    ],
    [
      'an empty value in keystore.properties',
      {},
      'storeFile=\nstorePassword=s\nkeyAlias=a\nkeyPassword=k\n',
      ['ANDROID_UPLOAD_STORE_FILE'],
    ],
  ])('%s', (_name, env: Record<string, string>, properties: string | null, missing: string[]) => {
    if (properties !== null) writeFileSync(path.join(project, 'keystore.properties'), properties);
    expect(missingSigningSettings(env, project)).toEqual(missing);
  });
});

describe('the Firebase project file in the app config', () => {
  const saved = { file: process.env.GOOGLE_SERVICES_FILE, prebuild: process.env.KELVORA_PREBUILD };
  afterEach(() => {
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset at the start is deleted instead.
    for (const [name, value] of [
      ['GOOGLE_SERVICES_FILE', saved.file],
      ['KELVORA_PREBUILD', saved.prebuild],
    ] as const)
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
  });
  function configWith(file: string | undefined, prebuild: boolean): ExpoConfig {
    if (file === undefined) delete process.env.GOOGLE_SERVICES_FILE;
    else process.env.GOOGLE_SERVICES_FILE = file;
    if (prebuild) process.env.KELVORA_PREBUILD = '1';
    else delete process.env.KELVORA_PREBUILD;
    let config!: ExpoConfig;
    // A fresh module registry makes app.config run again under the variables just set, where a
    // cached copy could keep values from an earlier call. The callback runs synchronously, so
    // config is assigned before the return.
    jest.isolateModules(() => {
      const make = (jest.requireActual('../../app.config') as { default: (c: unknown) => ExpoConfig })
        .default;
      config = make({ config: {} });
    });
    return config;
  }
  const FILE = '/home/builder-7c1e/secrets/google-services.json';

  it('tells the app only whether there is one: its path is in no config the app embeds', () => {
    const config = configWith(FILE, false);
    expect(config.extra?.GOOGLE_SERVICES_FILE).toBe('set');
    // Searching the serialised config for the path's distinctive folder name catches a leak in any
    // field, not just the expected ones.
    expect(JSON.stringify(config)).not.toContain('builder-7c1e');
  });

  it('hands the path to the prebuild, which copies the file into the project', () => {
    const config = configWith(FILE, true);
    expect(config.android?.googleServicesFile).toBe(FILE);
    // Even when the prebuild gets the real path, extra still carries only the marker.
    expect(config.extra?.GOOGLE_SERVICES_FILE).toBe('set');
  });

  it('without one, the app knows it has none', () => {
    for (const prebuild of [false, true]) {
      const config = configWith(undefined, prebuild);
      expect(config.extra?.GOOGLE_SERVICES_FILE).toBe('');
      expect(config.android?.googleServicesFile).toBeUndefined();
    }
  });
});
