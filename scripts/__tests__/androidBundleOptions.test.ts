import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const {
  platformOfCommand,
  applyAndroidBundleOptions,
  withAndroidInlineRequires,
  leavesOutGoogleMaps,
  legacyRendererOnFabric,
  stackScreensOnAndroid,
  withoutWebStreams,
} =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../android-bundle-options.cjs') as {
    platformOfCommand(argv: string[]): string | null;
    applyAndroidBundleOptions(argv: string[], env: Record<string, string | undefined>): boolean;
    withAndroidInlineRequires(get: GetTransformOptions): GetTransformOptions;
    leavesOutGoogleMaps(
      platform: string,
      moduleName: string,
      env: Record<string, string | undefined>,
    ): boolean;
    legacyRendererOnFabric(platform: string, resolution: Resolution): Resolution;
    stackScreensOnAndroid(platform: string, moduleName: string, originModulePath: string): Resolution | null;
    withoutWebStreams(filter?: (module: { path: string }) => boolean): (module: { path: string }) => boolean;
  };

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };

type TransformOptions = { transform: Record<string, boolean> };
type GetTransformOptions = (
  entryPoints: string[],
  options: { platform: string; dev: boolean },
  getDependencies: () => void,
) => Promise<TransformOptions>;

const CLI = ['/usr/bin/node', '/work/node_modules/.bin/expo'];

describe('the Android bundle is tree-shaken, and only the Android bundle', () => {
  it.each([
    ['expo export -p android', ['export', '-p', 'android'], 'android'],
    ['expo export --platform android', ['export', '--platform', 'android', '--output-dir', 'out'], 'android'],
    ['expo export --platform=android', ['export', '--platform=android'], 'android'],
    ["Gradle's expo export:embed", ['export:embed', '--platform', 'android', '--dev', 'false'], 'android'],
    ['expo export -p web', ['export', '-p', 'web', '--source-maps'], 'web'],
    ['expo export of every platform', ['export'], null],
    ['expo export of two platforms', ['export', '-p', 'android', '-p', 'web'], null],
    ['expo start', ['start', '--port', '8081'], null],
  ])('%s builds for %j', (_name, args, platform) => {
    expect(platformOfCommand([...CLI, ...args])).toBe(platform);
  });

  it('turns the graph optimisation and tree shaking on for an Android build', () => {
    const env: Record<string, string | undefined> = {};
    expect(applyAndroidBundleOptions([...CLI, 'export', '-p', 'android'], env)).toBe(true);
    expect(env).toEqual({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  });

  it.each([
    ['the web build', ['export', '-p', 'web']],
    ['an export of every platform', ['export']],
  ])('leaves %s as it was', (_name, args) => {
    const env: Record<string, string | undefined> = { PATH: '/usr/bin' };
    expect(applyAndroidBundleOptions([...CLI, ...args], env)).toBe(false);
    expect(env).toEqual({ PATH: '/usr/bin' });
  });

  it('keeps a switch the environment already sets', () => {
    const env: Record<string, string | undefined> = { EXPO_UNSTABLE_TREE_SHAKING: '0' };
    applyAndroidBundleOptions([...CLI, 'export', '-p', 'android'], env);
    expect(env.EXPO_UNSTABLE_TREE_SHAKING).toBe('0');
  });
});

describe("the Android release bundle's requires are inlined", () => {
  // Expo's own options, as its Metro config gives them.
  const expo: GetTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
  });
  it.each([
    ['the Android release bundle', 'android', false, true],
    ['an Android development bundle', 'android', true, false],
    ['the web build', 'web', false, false],
    ['an iOS bundle', 'ios', false, false],
  ])('%s (%s, development %s): inline requires %s', async (_name, platform, dev, inlined) => {
    const options = await withAndroidInlineRequires(expo)(['index.ts'], { platform, dev }, () => undefined);
    expect(options).toEqual({ transform: { experimentalImportSupport: true, inlineRequires: inlined } });
  });
});

describe('the maps package in a build without a Google Maps key', () => {
  it.each([
    ['left out of an Android build without a key', 'android', 'react-native-maps', {}, true],
    ['left out when the key is blank', 'android', 'react-native-maps', { GOOGLE_MAPS_API_KEY: '  ' }, true],
    [
      'kept in an Android build with a key',
      'android',
      'react-native-maps',
      { GOOGLE_MAPS_API_KEY: 'AIza-x' },
      false,
    ],
    ['kept in an iOS build', 'ios', 'react-native-maps', {}, false],
    ['not taken for another package', 'android', 'react-native-webview', {}, false],
  ])('is %s', (_name, platform, moduleName, env, leftOut) => {
    expect(leavesOutGoogleMaps(platform, moduleName, env)).toBe(leftOut);
  });
});

describe("React Native's legacy renderer in the Android bundle", () => {
  const RN = '/work/node_modules/react-native/Libraries';
  const legacy = { type: 'sourceFile' as const, filePath: `${RN}/Renderer/shims/ReactNative.js` };
  const onFabric = expect.stringMatching(/scripts[\\/]android-renderer[\\/]legacyRendererOnFabric\.js$/);

  it('is answered by the new renderer on Android', () => {
    expect(legacyRendererOnFabric('android', legacy)).toEqual({ type: 'sourceFile', filePath: onFabric });
  });

  it.each([
    ['kept on iOS', 'ios', legacy],
    ['kept on the web', 'web', legacy],
    [
      "the new renderer's own shim, kept",
      'android',
      { type: 'sourceFile' as const, filePath: `${RN}/Renderer/shims/ReactFabric.js` },
    ],
    [
      'another file of the same name, kept',
      'android',
      { type: 'sourceFile' as const, filePath: '/work/src/platform/ReactNative.js' },
    ],
    ['an empty module, kept', 'android', { type: 'empty' as const }],
  ])('is %s', (_name, platform, resolution) => {
    expect(legacyRendererOnFabric(platform, resolution)).toBe(resolution);
  });
});

describe("the phone bundles without Expo's web streams polyfill", () => {
  const STREAMS = '/work/node_modules/expo/virtual/streams.js';
  it.each([
    ['the streams polyfill, left out', STREAMS, false],
    ['another polyfill, kept', '/work/node_modules/@react-native/js-polyfills/error-guard.js', true],
    ["Expo's other virtual module, kept", '/work/node_modules/expo/virtual/env.js', true],
    ['an app module, kept', '/work/src/net/http.ts', true],
  ])('%s', (_name, file, kept) => {
    expect(withoutWebStreams()({ path: file })).toBe(kept);
  });

  it('still asks the filter it wraps', () => {
    const filter = jest.fn((module: { path: string }) => !module.path.endsWith('.json'));
    expect(withoutWebStreams(filter)({ path: '/work/src/data/seed.json' })).toBe(false);
    expect(withoutWebStreams(filter)({ path: STREAMS })).toBe(false);
    expect(filter).toHaveBeenCalledTimes(1);
  });

  // Without the polyfill, a streamed body (a reply's \`body\` or \`clone()\`, a stream or a form as a
  // request body through Expo's fetch) would fail on the phone: the app's phone code must use none.
  it("leaves nothing in the app's phone code that needs web streams", () => {
    const NEEDS_STREAMS =
      /\b(ReadableStream|WritableStream|TransformStream|TextDecoderStream|TextEncoderStream|FormData)\b|\.(getReader|tee|pipeTo|pipeThrough|clone)\(/;
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const full = path.join(dir, name);
        if (statSync(full).isDirectory()) return name === '__tests__' ? [] : walk(full);
        return /\.tsx?$/.test(name) && !/\.web\.tsx?$/.test(name) ? [full] : [];
      });
    const src = path.join(__dirname, '..', '..', 'src');
    const files = walk(src);
    expect(files).toContain(path.join(src, 'net', 'http.ts'));
    const using = files.filter((file) => NEEDS_STREAMS.test(readFileSync(file, 'utf8')));
    expect(using.map((file) => path.relative(path.join(__dirname, '..', '..'), file))).toEqual([]);
  });
});

describe("the stack navigator's screens in the Android bundle", () => {
  const STACK_VIEWS = path.join(
    path.dirname(require.resolve('@react-navigation/stack/package.json')),
    'lib',
    'module',
    'views',
  );
  const STACK_SCREENS = path.join(STACK_VIEWS, 'Screens.js');
  const onAndroid = expect.stringMatching(/scripts[\\/]android-screens[\\/]stackScreens\.js$/);

  it("takes the stack's require of the package from the two components' own modules on Android", () => {
    expect(stackScreensOnAndroid('android', 'react-native-screens', STACK_SCREENS)).toEqual({
      type: 'sourceFile',
      filePath: onAndroid,
    });
  });

  it.each([
    ['on the web', 'web', 'react-native-screens', STACK_SCREENS],
    ['on iOS', 'ios', 'react-native-screens', STACK_SCREENS],
    ['for another importer', 'android', 'react-native-screens', path.join(STACK_VIEWS, 'Stack', 'Card.js')],
    ['for another package of the stack', 'android', 'react-native', STACK_SCREENS],
  ])('leaves the import alone %s', (_name, platform, moduleName, origin) => {
    expect(stackScreensOnAndroid(platform, moduleName, origin)).toBeNull();
  });

  it('gives the stack every component it takes from the package, the same as the index gives', () => {
    const used = [
      ...new Set(
        [...readFileSync(STACK_SCREENS, 'utf8').matchAll(/\bScreens\.(\w+)\b(?!\.map)/g)].map((m) => m[1]),
      ),
    ];
    expect(used.sort()).toEqual(['Screen', 'ScreenContainer']);
    /* eslint-disable @typescript-eslint/no-require-imports */
    const index = require('react-native-screens/src/index.tsx') as Record<string, unknown>;
    const ours = require('../android-screens/stackScreens.js') as Record<string, unknown>;
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const name of used) {
      expect(ours[name]).toBeDefined();
      expect([name, ours[name] === index[name]]).toEqual([name, true]);
    }
  });
});
