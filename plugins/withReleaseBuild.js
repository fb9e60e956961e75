// Makes the generated Android project's release build one that Google Play takes, and nothing else:
//
// - `release` is signed with the show's upload key (see releaseSigning.js for where it is read),
//   never with the template's debug key. Gradle reads the key when it signs, so nothing secret is
//   written into the project. Without the settings, a release task stops the build with one line
//   naming what is missing; debug builds go on without a key.
// - The template's leftovers go: the expo-updates meta-data (the app has no expo-updates), the
//   jitpack repository (no dependency comes from it) and the dev client's network-inspector flag.
const {
  withAndroidManifest,
  withAppBuildGradle,
  withGradleProperties,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const { KEYSTORE_PROPERTIES, SIGNING_SETTINGS, missingSigningMessage } = require('./releaseSigning');

const MARK = '// Release signing (plugins/withReleaseBuild)';

function signingScript() {
  const settings = Object.entries(SIGNING_SETTINGS)
    .map(([name, key]) => `    ${name}: '${key}',`)
    .join('\n');
  // The message is the one the release scripts print, with the missing names filled in by Gradle.
  const message = missingSigningMessage(["${missingUploadKey.join(', ')}"]).replace(/"/g, '\\"');
  return `${MARK}: the show's upload key, read when Gradle signs from the
// ANDROID_UPLOAD_* settings (environment or Gradle properties) or ${KEYSTORE_PROPERTIES} beside
// package.json. A release is never signed with the debug key: without them a release task stops.
def uploadKeyProperties = new Properties()
def uploadKeyFile = new File(rootDir.parentFile, '${KEYSTORE_PROPERTIES}')
if (uploadKeyFile.exists()) uploadKeyFile.withInputStream { uploadKeyProperties.load(it) }
def uploadKeySettings = [
${settings}
]
def uploadKey = uploadKeySettings.collectEntries { name, key ->
    [(key): System.getenv(name) ?: findProperty(name) ?: uploadKeyProperties.getProperty(key)]
}
def missingUploadKey = uploadKeySettings.findAll { name, key -> !uploadKey[key] }.collect { it.key }
def appProject = project
gradle.taskGraph.whenReady { graph ->
    if (missingUploadKey && graph.allTasks.any { it.project == appProject && it.name.toLowerCase().contains('release') }) {
        throw new GradleException("${message}")
    }
}
`;
}

const RELEASE_SIGNING_CONFIG = `        release {
            if (!missingUploadKey) {
                def store = new File(uploadKey.storeFile)
                storeFile store.absolute ? store : new File(rootDir.parentFile, uploadKey.storeFile)
                storePassword uploadKey.storePassword
                keyAlias uploadKey.keyAlias
                keyPassword uploadKey.keyPassword
            }
        }
`;

function fail(what) {
  throw new Error(`withReleaseBuild: app/build.gradle has no ${what}`);
}

/** The app module's build.gradle with the release signed by the upload key. */
function signReleaseWithUploadKey(src) {
  if (src.includes(MARK)) return src;
  const android = /\nandroid \{\n/;
  if (!android.test(src)) fail('android { } block');
  let out = src.replace(android, (m) => `\n${signingScript()}${m.slice(1)}`);

  const debugConfig = /( {4}signingConfigs \{\n {8}debug \{\n[\s\S]*?\n {8}\}\n)/;
  if (!debugConfig.test(out)) fail('signingConfigs { debug { } } block');
  out = out.replace(debugConfig, (m) => m + RELEASE_SIGNING_CONFIG);

  const releaseType = /( {8}release \{\n)((?: {12}\/\/.*\n)*)( {12}signingConfig signingConfigs\.debug\n)/;
  if (!releaseType.test(out)) fail('release build type signed with signingConfigs.debug');
  return out.replace(releaseType, (_, open) => `${open}            signingConfig signingConfigs.release\n`);
}

function withoutJitpack(src) {
  return src.replace(/\n[ \t]*maven \{ url ['"]https:\/\/www\.jitpack\.io['"] \}/g, '');
}

const UPDATES_META_DATA = /^expo\.modules\.updates\./;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = signReleaseWithUploadKey(cfg.modResults.contents);
    return cfg;
  });
}

function withoutTemplateLeftovers(config) {
  config = withProjectBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withoutJitpack(cfg.modResults.contents);
    return cfg;
  });
  config = withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter(
      (item, i, all) =>
        !(item.type === 'property' && item.key === 'EX_DEV_CLIENT_NETWORK_INSPECTOR') &&
        // ...and the comment that introduced it.
        !(
          item.type === 'comment' &&
          /network inspector/i.test(item.value) &&
          all[i + 1]?.key === 'EX_DEV_CLIENT_NETWORK_INSPECTOR'
        ),
    );
    return cfg;
  });
  return withAndroidManifest(config, (cfg) => {
    for (const application of cfg.modResults.manifest.application ?? []) {
      if (!application['meta-data']) continue;
      application['meta-data'] = application['meta-data'].filter(
        (m) => !UPDATES_META_DATA.test(m.$?.['android:name'] ?? ''),
      );
      if (!application['meta-data'].length) delete application['meta-data'];
    }
    return cfg;
  });
}

module.exports = function withReleaseBuild(config) {
  return withoutTemplateLeftovers(withReleaseSigning(config));
};
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.withoutJitpack = withoutJitpack;
