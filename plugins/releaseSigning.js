// Where a release build finds the show's upload key: the four settings below, from the environment
// (or Gradle properties), or a keystore.properties file beside package.json, which git ignores.
// Nothing here holds a key or a password; they are read when Gradle signs, never written anywhere.
//
//   keystore.properties:   storeFile=/path/to/upload.jks
//                          storePassword=...
//                          keyAlias=upload
//                          keyPassword=...
const fs = require('fs');
const path = require('path');

/** The keystore.properties key of each setting. */
const SIGNING_SETTINGS = {
  ANDROID_UPLOAD_STORE_FILE: 'storeFile',
  ANDROID_UPLOAD_STORE_PASSWORD: 'storePassword',
  ANDROID_UPLOAD_KEY_ALIAS: 'keyAlias',
  ANDROID_UPLOAD_KEY_PASSWORD: 'keyPassword',
};
const KEYSTORE_PROPERTIES = 'keystore.properties';

/** A Java properties file's `key=value` (or `key: value`) lines; comments and blank lines skipped. */
function readProperties(file) {
  if (!fs.existsSync(file)) return {};
  const values = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#') || line.startsWith('!')) continue;
    const at = line.search(/[=:]/);
    if (at > 0) values[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return values;
}

/** The settings a release still lacks, by name, in the order above. */
function missingSigningSettings(env, projectRoot) {
  const properties = readProperties(path.join(projectRoot, KEYSTORE_PROPERTIES));
  return Object.entries(SIGNING_SETTINGS)
    .filter(([name, key]) => !(env[name] || properties[key]))
    .map(([name]) => name);
}

/** The one line a release build stops with when settings are missing. */
function missingSigningMessage(missing) {
  return (
    `Release signing: ${missing.join(', ')} not set (nor in ${KEYSTORE_PROPERTIES}); ` +
    'a release is never signed with the debug key'
  );
}

module.exports = { SIGNING_SETTINGS, KEYSTORE_PROPERTIES, missingSigningSettings, missingSigningMessage };
