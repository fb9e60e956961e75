// Debug builds may talk plain http to the local show services (server/ on a developer's machine),
// and to those hosts only: the debug and debugOptimized source sets get a network security config
// that permits cleartext to the listed hosts and refuses it everywhere else, in place of the
// template's cleartext-for-everyone. The release build gets nothing: it keeps Android's default,
// which refuses plain http.
//
//   ['./plugins/withLocalServicesCleartext', { hosts: ['127.0.0.1', 'localhost', ...] }]
const fs = require('fs');
const path = require('path');
const { withDangerousMod, XML } = require('expo/config-plugins');

const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const CONFIG_NAME = 'local_services_network';
// A host name or an IPv4 / IPv6 literal, nothing that could bend the XML.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|[0-9A-Fa-f:]+)$/;

function networkConfig(hosts) {
  return {
    'network-security-config': {
      'base-config': [{ $: { cleartextTrafficPermitted: 'false' } }],
      'domain-config': [
        {
          $: { cleartextTrafficPermitted: 'true' },
          domain: hosts.map((host) => ({ $: { includeSubdomains: 'false' }, _: host })),
        },
      ],
    },
  };
}

async function rewriteDebugManifest(file) {
  if (!fs.existsSync(file)) return false;
  const xml = await XML.readXMLAsync({ path: file });
  const manifest = xml.manifest;
  // The template's debug-only overlay permission goes too: the app never draws over other apps.
  manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
    (p) => p.$?.['android:name'] !== 'android.permission.SYSTEM_ALERT_WINDOW',
  );
  if (!manifest['uses-permission'].length) delete manifest['uses-permission'];
  const application = (manifest.application = manifest.application ?? [{ $: {} }])[0];
  application.$ = application.$ ?? {};
  delete application.$['android:usesCleartextTraffic'];
  const replaced = (application.$['tools:replace'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && s !== 'android:usesCleartextTraffic');
  if (replaced.length) application.$['tools:replace'] = replaced.join(',');
  else delete application.$['tools:replace'];
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  await XML.writeXMLAsync({ path: file, xml });
  return true;
}

module.exports = function withLocalServicesCleartext(config, { hosts = [] } = {}) {
  const unique = [...new Set(hosts.filter(Boolean))];
  const bad = unique.filter((host) => !HOST.test(host));
  if (bad.length) throw new Error(`withLocalServicesCleartext: not a host name: ${bad.join(', ')}`);
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const app = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      for (const set of DEBUG_SOURCE_SETS) {
        if (!(await rewriteDebugManifest(path.join(app, set, 'AndroidManifest.xml')))) {
          // A source set without a manifest: give it one that only names the config.
          fs.mkdirSync(path.join(app, set), { recursive: true });
          await XML.writeXMLAsync({
            path: path.join(app, set, 'AndroidManifest.xml'),
            xml: {
              manifest: {
                $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
                application: [{ $: { 'android:networkSecurityConfig': `@xml/${CONFIG_NAME}` } }],
              },
            },
          });
        }
        const xmlDir = path.join(app, set, 'res', 'xml');
        fs.mkdirSync(xmlDir, { recursive: true });
        await XML.writeXMLAsync({
          path: path.join(xmlDir, `${CONFIG_NAME}.xml`),
          xml: networkConfig(unique),
        });
      }
      return cfg;
    },
  ]);
};
