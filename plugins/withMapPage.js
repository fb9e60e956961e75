// Copies the packaged exhibition map page (assets/map, the one built copy kept in git) into the
// Android assets at prebuild, so the web view can load it from file:///android_asset/map/index.html,
// and the road map page's script (assets/roadmap) beside it, read from file:///android_asset/roadmap/.
// A page that is not what its sources build stops the prebuild: the phone never gets a stale map.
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

/** Stops the prebuild when a packaged page is not what its build script makes today. */
function assertCurrent(what, buildScript) {
  const current = spawnSync(process.execPath, [buildScript, '--check'], { encoding: 'utf8' });
  if (current.status !== 0)
    throw new Error(`The ${what} is stale: ${current.stderr.trim() || current.stdout.trim()}`);
}

module.exports = function withMapPage(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      const source = path.join(root, 'assets', 'map');
      const assets = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      // Without the page the map screen would show an empty web view: stop the prebuild instead.
      if (!fs.existsSync(path.join(source, 'index.html')))
        throw new Error('assets/map/index.html is missing: run `npm run build:map` before the prebuild');
      assertCurrent('hall-map page', path.join(root, 'mappage', 'build.mjs'));
      copyDir(source, path.join(assets, 'map'));
      assertCurrent('road map page', path.join(root, 'src', 'platform', 'leafletMapPage', 'build.mjs'));
      copyDir(path.join(root, 'assets', 'roadmap'), path.join(assets, 'roadmap'));
      return cfg;
    },
  ]);
};
