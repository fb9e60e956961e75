// Renders this folder's SVG drawings into ../*.png.
// Run from the project root: node src/screens/reach/images/src/render.mjs
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from '../../../../../scripts/render-pictures.mjs';

// name: [width, height, opaque]
await renderPictures(dirname(fileURLToPath(import.meta.url)), {
  shuttle_from: [60, 60],
  shuttle_to: [60, 60],
});
