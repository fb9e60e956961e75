/* How the phone's document storage cuts a long text into rows (see documentStorage.ts). */

/** The longest text kept in one row, in UTF-16 units. */
export const PART_LENGTH = 512 * 1024;

/** Cuts a text into parts, never between the two halves of a surrogate pair. */
export function partsOf(text: string, length = PART_LENGTH): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + length, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}
