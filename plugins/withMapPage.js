// Copies the packaged exhibition map page (assets/map) into the Android assets at prebuild, so the
// web view can load it from file:///android_asset/map/index.html.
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
      copyDir(source, target);
      return cfg;
    },
  ]);
};
