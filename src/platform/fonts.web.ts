import type { AppFonts } from './fonts.types';

/*
 * In a browser the app's two fonts are WOFF2 files declared by the page itself (public/index.html,
 * `font-display: swap`): text shows at once in the fallback font and takes the Ubuntu face when
 * it arrives, so nothing waits for the fonts. Files: public/fonts/, made by scripts/build-fonts.mjs.
 */
const fonts = {
  useAppFonts: () => true,
} satisfies AppFonts;

export const { useAppFonts } = fonts;
