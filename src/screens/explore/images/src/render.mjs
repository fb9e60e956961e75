// Renders this folder's SVG drawings into ../*.png.
// Run from the project root: node src/screens/explore/images/src/render.mjs
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from '../../../../../scripts/render-pictures.mjs';

// name: [width, height, opaque]
await renderPictures(dirname(fileURLToPath(import.meta.url)), {
  about: [1080, 1620, true],
  parking: [1080, 900, true],
  facebook: [96, 96],
  twitter: [96, 96],
  youtube: [96, 96],
  instagram: [96, 96],
  direction_white: [72, 72],
});
