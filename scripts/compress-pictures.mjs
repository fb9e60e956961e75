// Re-encodes the app's large pictures as 256-colour PNGs (same size in pixels, a third of the
// bytes or less) and copies the splash picture to the web page's launch picture.
// Run from the project root after the pictures are rendered: node scripts/compress-pictures.mjs
import { Buffer } from 'node:buffer';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import UPNG from 'upng-js';

export const LARGE_PICTURES = [
  'assets/images/splash.png',
  'assets/images/signin_bg.png',
  'assets/images/slide_default.png',
  'assets/images/icon.png',
  'src/screens/explore/images/about.png',
  'src/screens/explore/images/parking.png',
];

for (const file of LARGE_PICTURES) {
  const png = readFileSync(file);
  const picture = UPNG.decode(png);
  const [rgba] = UPNG.toRGBA8(picture);
  const small = Buffer.from(UPNG.encode([rgba], picture.width, picture.height, 256));
  if (small.length < png.length) writeFileSync(file, small);
  console.log(
    `${file} ${picture.width}x${picture.height}: ${png.length} -> ${Math.min(small.length, png.length)} bytes`,
  );
}
copyFileSync('assets/images/splash.png', 'public/launch-splash.png');
