import type { FlagPicture } from './flagPictures';
import { importFlagPictures } from './flagPicturesLoader';

type FlagTable = Readonly<Record<string, FlagPicture>>;

/** The flag emoji of a two-letter country code (either case): two regional-indicator symbols. */
export function countryFlag(code: string): string {
  const cc = code.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(cc)) return '';
  return String.fromCodePoint(...Array.from(cc, (c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/*
 * Flags are shown as pictures, not emoji, because not every browser draws flag emoji (Debian's
 * Chromium shows empty boxes, Windows shows two letters). The table of pictures is loaded once, on
 * first use.
 */
let table: FlagTable | null = null;
let loading: Promise<FlagTable> | null = null;

export function loadFlagPictures(): Promise<FlagTable> {
  loading ??= importFlagPictures().then((m) => (table = m.flagPictures));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Whether the table of flag pictures is loaded (until then `flagPictureOf` answers null). */
export const flagPicturesLoaded = () => table !== null;

/**
 * The flag picture and English name of a two-letter country code (either case), or null while the
 * table is loading and for a country the app has no picture of.
 */
export function flagPictureOf(code: string): FlagPicture | null {
  const cc = code.trim().toUpperCase();
  return table && Object.prototype.hasOwnProperty.call(table, cc) ? table[cc] : null;
}
