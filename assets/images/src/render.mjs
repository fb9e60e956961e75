// Renders the app's pictures from the SVG drawings beside this file into ../*.png.
// Run from the project root: node assets/images/src/render.mjs
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPictures } from '../../../scripts/render-pictures.mjs';

// name: [width, height, opaque]
await renderPictures(dirname(fileURLToPath(import.meta.url)), {
  back: [60, 60],
  share: [60, 60],
  heart_outline: [75, 75],
  heart_filled: [75, 75],
  badge: [54, 54],
  direction: [72, 72],
  placeholder: [400, 400, true],
  tile_explore: [96, 96],
  tile_exhibitors: [96, 96],
  tile_ticket: [96, 96],
  tile_reach: [96, 96],
  tile_events: [96, 96],
  tile_map: [96, 96],
  splash: [1080, 1920, true],
  // the centre of the splash picture, for the phone's launch window (which shows a square picture)
  launch_icon: [1080, 1080],
  signin_bg: [1080, 1920, true],
  logo: [600, 220],
  slide_default: [800, 1200, true],
  icon: [1024, 1024, true],
  // Android's adaptive launcher icon (the K over the show's gradient) and the status bar's
  // white-on-nothing notification icon.
  adaptive_icon_foreground: [1024, 1024],
  adaptive_icon_background: [1024, 1024, true],
  notification_icon: [96, 96],
  favicon: [48, 48],
});
