// Adds the app's one-time code reader to the Android project at prebuild: the native module
// `KelvoraSms` (the Kotlin sources beside this file, on the SMS User Consent API of Google Play
// services), its package in MainApplication and the Play services library it uses. It needs no SMS
// permission; app.config.ts blocks RECEIVE_SMS and READ_SMS so that no library brings one in.
// src/platform/sms.ts is the JavaScript side.
const fs = require('fs');
const path = require('path');
const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const SOURCES = ['KelvoraSmsModule.kt', 'KelvoraSmsPackage.kt'];
const PACKAGE_LINE = 'add(com.kelvora.sms.KelvoraSmsPackage())';
const PLAY_SERVICES_LIBRARY = 'com.google.android.gms:play-services-auth-api-phone:18.1.0';
const PLAY_SERVICES = 'com.google.android.gms';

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
      const sources = path.join(cfg.modRequest.projectRoot, 'plugins', 'withSmsConsent');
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
    // Without the anchor the reader would silently be missing: stop the prebuild instead.
    if (!anchor.test(src))
      throw new Error('withSmsConsent: MainApplication has no PackageList(this).packages.apply block');
    cfg.modResults.contents = src.replace(anchor, (m) => `${m}          ${PACKAGE_LINE}\n`);
    return cfg;
  });
}

function withPlayServicesLibrary(config) {
  return withAppBuildGradle(config, (cfg) => {
    const src = cfg.modResults.contents;
    if (src.includes(PLAY_SERVICES_LIBRARY)) return cfg;
    const anchor = /\ndependencies \{\n/;
    if (!anchor.test(src)) throw new Error('withSmsConsent: app/build.gradle has no dependencies block');
    cfg.modResults.contents = src.replace(
      anchor,
      (m) =>
        `${m}    // The SMS User Consent API (plugins/withSmsConsent)\n    implementation("${PLAY_SERVICES_LIBRARY}")\n`,
    );
    return cfg;
  });
}

// On Android 11+ the prompt's target is only resolvable when Play services is visible to the app.
function withPlayServicesVisible(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    const listed = manifest.queries.some((q) =>
      (q.package ?? []).some((p) => p.$?.['android:name'] === PLAY_SERVICES),
    );
    if (!listed) manifest.queries.push({ package: [{ $: { 'android:name': PLAY_SERVICES } }] });
    return cfg;
  });
}

module.exports = function withSmsConsent(config) {
  return withPlayServicesVisible(withPlayServicesLibrary(withSmsPackage(withSmsSources(config))));
};
