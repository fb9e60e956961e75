// Adds the app's incoming-SMS listener to the Android project at prebuild: the RECEIVE_SMS
// permission, the native module `KelvoraSms` (the Kotlin sources beside this file) and its package
// in MainApplication. src/platform/sms.ts is the JavaScript side.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const SOURCES = ['KelvoraSmsModule.kt', 'KelvoraSmsPackage.kt'];
const PACKAGE_LINE = 'add(com.kelvora.sms.KelvoraSmsPackage())';

function withSmsPermission(config) {
  return withAndroidManifest(config, (cfg) => {
    AndroidConfig.Permissions.ensurePermissions(cfg.modResults, ['android.permission.RECEIVE_SMS']);
    return cfg;
  });
}

function withSmsSources(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const target = path.join(
        cfg.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        'com',
        'kelvora',
        'sms',
      );
      fs.mkdirSync(target, { recursive: true });
      const sources = path.join(cfg.modRequest.projectRoot, 'plugins', 'withSmsReceiver');
      for (const name of SOURCES) fs.copyFileSync(path.join(sources, name), path.join(target, name));
      return cfg;
    },
  ]);
}

function withSmsPackage(config) {
  return withMainApplication(config, (cfg) => {
    const src = cfg.modResults.contents;
    if (src.includes(PACKAGE_LINE)) return cfg;
    const anchor = /PackageList\(this\)\.packages\.apply \{\n/;
    // Without the anchor the listener would silently be missing: stop the prebuild instead.
    if (!anchor.test(src))
      throw new Error('withSmsReceiver: MainApplication has no PackageList(this).packages.apply block');
    cfg.modResults.contents = src.replace(anchor, (m) => `${m}          ${PACKAGE_LINE}\n`);
    return cfg;
  });
}

module.exports = function withSmsReceiver(config) {
  return withSmsPackage(withSmsSources(withSmsPermission(config)));
};
