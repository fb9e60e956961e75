// Metro: Expo's defaults, plus one redirect for the web build (see src/platform/stackInteractions.web.ts),
// and the Android bundle tree-shaken, with its requires inlined, without React Native's legacy renderer,
// with only the screens the stack navigator draws with and, without a Google Maps key, without the maps
// package; no phone bundle has Expo's web streams polyfill (scripts/android-bundle-options.cjs).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const {
  applyAndroidBundleOptions,
  leavesOutGoogleMaps,
  legacyRendererOnFabric,
  stackScreensOnAndroid,
  withAndroidInlineRequires,
  withoutWebStreams,
} = require('./scripts/android-bundle-options.cjs');

applyAndroidBundleOptions(process.argv, process.env);

const config = getDefaultConfig(__dirname);

const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]InteractionManager\.js$/;
// The whole react-native(-web) module, as a namespace import names it on the web.
const WHOLE_REACT_NATIVE = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
const stackInteractions = path.join(__dirname, 'src', 'platform', 'stackInteractions.web.ts');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_REACT_NATIVE.test(moduleName) &&
    STACK_INTERACTIONS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  if (leavesOutGoogleMaps(platform, moduleName, process.env)) return { type: 'empty' };
  const stackScreens = stackScreensOnAndroid(platform, moduleName, context.originModulePath);
  if (stackScreens) return stackScreens;
  return legacyRendererOnFabric(
    platform,
    (defaultResolve ?? context.resolveRequest)(context, moduleName, platform),
  );
};

config.transformer.getTransformOptions = withAndroidInlineRequires(config.transformer.getTransformOptions);
config.serializer.processModuleFilter = withoutWebStreams(config.serializer.processModuleFilter);

module.exports = config;
