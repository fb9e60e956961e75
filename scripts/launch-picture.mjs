// After a web export: the page's launch picture becomes the very file the splash screen draws (the
// exported splash asset), so the browser fetches and decodes it once and the splash's picture is
// ready the moment the splash mounts. The page's own copy (public/launch-splash.png) serves the
// development server, and is left out of an export.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export function shareLaunchPicture(dist) {
  const dir = path.join(dist, 'assets', 'assets', 'images');
  const splash = existsSync(dir)
    ? readdirSync(dir).find((f) => /^splash\.[0-9a-f]+\.png$/.test(f))
    : undefined;
  if (!splash) return;
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const shared = html.replace('src="/launch-splash.png"', `src="/assets/assets/images/${splash}"`);
  if (shared === html) return;
  writeFileSync(page, shared);
  rmSync(path.join(dist, 'launch-splash.png'), { force: true });
}
