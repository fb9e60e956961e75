// How the Android release bundle is built: Expo's graph optimisation with tree shaking, so that the
// packages' index files (the gesture handler, SVG, the phone number rules) no longer bring every part
// of their package into the bundle. Expo reads these switches for production builds only, and only
// when the command builds Android alone; the web build and development bundles are left as they were.

/**
 * The one platform a build names on its command line (`expo export -p android`, `expo export:embed
 * --platform android` as Gradle runs it), or null when it names none or more than one.
 */
function platformOfCommand(argv) {
  const named = [];
  argv.forEach((arg, i) => {
    const m = /^(?:-p|--platform)(?:=(.*))?$/.exec(arg);
    if (m) named.push(m[1] ?? argv[i + 1]);
  });
  return named.length === 1 ? named[0] : null;
}

/** Turns the optimisation on for an Android build unless the environment already says otherwise. */
function applyAndroidBundleOptions(argv, env) {
  if (platformOfCommand(argv) !== 'android') return false;
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  return true;
}

/**
 * Metro's transform options with inline requires for the Android release bundle: a module is run
 * where it is first used, not where it is imported, so a screen's packages run when the screen is
 * first drawn, not before the first screen. (The bundle grows by a little over 1% with it.)
 */
function withAndroidInlineRequires(getTransformOptions) {
  return async (entryPoints, options, getDependencies) => {
    const base = await getTransformOptions(entryPoints, options, getDependencies);
    if (options.platform !== 'android' || options.dev) return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
}

/**
 * An Android build made without a Google Maps key never draws Google's map (the road map is then the
 * tile map in the web view: chooseMapView in src/platform/mapViewGoogle.tsx), so its bundle leaves
 * the maps package out; the key is read from the environment, as app.config.ts reads it.
 */
function leavesOutGoogleMaps(platform, moduleName, env) {
  return (
    platform === 'android' && moduleName === 'react-native-maps' && !(env.GOOGLE_MAPS_API_KEY ?? '').trim()
  );
}

const LEGACY_RENDERER = /[\\/]react-native[\\/]Libraries[\\/]Renderer[\\/]shims[\\/]ReactNative\.js$/;
const LEGACY_RENDERER_ON_FABRIC = require.resolve('./android-renderer/legacyRendererOnFabric.js');

/**
 * An Android bundle has no use for React Native's legacy renderer: the app runs under the new
 * architecture alone, so the few calls that still reach for the legacy one are answered by the new one
 * (scripts/android-renderer/legacyRendererOnFabric.js). Takes what Metro resolved and gives what the
 * bundle gets.
 */
function legacyRendererOnFabric(platform, resolution) {
  if (platform !== 'android' || resolution?.type !== 'sourceFile') return resolution;
  if (!LEGACY_RENDERER.test(resolution.filePath)) return resolution;
  return { type: 'sourceFile', filePath: LEGACY_RENDERER_ON_FABRIC };
}

const STACK_SCREENS = /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Screens\.js$/;
const STACK_SCREENS_ON_ANDROID = require.resolve('./android-screens/stackScreens.js');

/**
 * The stack navigator's require() of react-native-screens, in an Android bundle, takes only the two
 * components it draws with (scripts/android-screens/stackScreens.js) instead of the package's index.
 * Null for every other import.
 */
function stackScreensOnAndroid(platform, moduleName, originModulePath) {
  if (platform !== 'android' || moduleName !== 'react-native-screens') return null;
  if (!STACK_SCREENS.test(originModulePath ?? '')) return null;
  return { type: 'sourceFile', filePath: STACK_SCREENS_ON_ANDROID };
}

const WEB_STREAMS_POLYFILL = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;

/**
 * Metro's module filter without Expo's web streams polyfill (ReadableStream, WritableStream,
 * TransformStream; some 117 KB of bytecode run before the first module). Expo adds it to every
 * phone bundle for the streamed bodies of its fetch (`response.body`, `response.clone()`, a stream
 * as a request body) and for TextDecoderStream; the app reads its replies whole (`response.text()`,
 * src/net/http.ts) and sends strings, and a test keeps the app's phone code clear of the streams. The
 * web build never has the polyfill (browsers have streams), so the filter leaves it as it was.
 */
function withoutWebStreams(processModuleFilter) {
  return (module) =>
    !WEB_STREAMS_POLYFILL.test(module.path) && (processModuleFilter ? processModuleFilter(module) : true);
}

module.exports = {
  platformOfCommand,
  applyAndroidBundleOptions,
  withAndroidInlineRequires,
  leavesOutGoogleMaps,
  legacyRendererOnFabric,
  stackScreensOnAndroid,
  withoutWebStreams,
};
