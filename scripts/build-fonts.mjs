// Writes the web app's fonts: the app's two Ubuntu weights as WOFF2 into public/fonts/, where
// public/index.html declares them (the phone packages the TTF files themselves).
// Run from the project root: node scripts/build-fonts.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import wawoff2 from 'wawoff2';

const FONTS = {
  'Ubuntu-Regular': '400Regular/Ubuntu_400Regular.ttf',
  'Ubuntu-Bold': '700Bold/Ubuntu_700Bold.ttf',
};

for (const [family, ttf] of Object.entries(FONTS)) {
  const source = readFileSync(join('node_modules/@expo-google-fonts/ubuntu', ttf));
  const woff2 = Buffer.from(await wawoff2.compress(source));
  writeFileSync(join('public/fonts', `${family}.woff2`), woff2);
  console.log(
    `${family}.woff2: ${(source.length / 1024).toFixed(1)} KB TTF -> ${(woff2.length / 1024).toFixed(1)} KB`,
  );
}
