// Copies the packaged exhibition map page (assets/map, the one built copy kept in git) into the
// Android assets at prebuild, so the web view can load it from file:///android_asset/map/index.html.
// A page that is not what mappage/src builds stops the prebuild: the phone never gets a stale map.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

function copyDir(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const src = path.join(from, entry.name);
    const dest = path.join(to, entry.name);
    if (entry.isDirectory()) copyDir(src, dest);
    else fs.copyFileSync(src, dest);
  }
}

module.exports = function withMapPage(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const source = path.join(cfg.modRequest.projectRoot, 'assets', 'map');
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets', 'map');
      // Without the page the map screen would show an empty web view: stop the prebuild instead.
      if (!fs.existsSync(path.join(source, 'index.html')))
        throw new Error('assets/map/index.html is missing: run `npm run build:map` before the prebuild');
      const current = spawnSync(
        process.execPath,
        [path.join(cfg.modRequest.projectRoot, 'mappage', 'build.mjs'), '--check'],
        {
          encoding: 'utf8',
        },
      );
      if (current.status !== 0)
        throw new Error(`The hall-map page is stale: ${current.stderr.trim() || current.stdout.trim()}`);
      copyDir(source, target);
      return cfg;
    },
  ]);
};
