// Reading source trees and their brace blocks, for the checks that look into native sources.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Every file under a folder (none when it is missing) whose name ends with one of `extensions`, in order. */
export function filesUnder(dir, extensions = ['']) {
  let entries;
  try {
    entries = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) return filesUnder(file, extensions);
    return extensions.some((e) => entry.endsWith(e)) ? [file] : [];
  });
}

/** The text from `start` to the brace that closes the first `{` after it; null when there is none. */
export function braceBlock(text, start) {
  let depth = 0;
  for (let i = text.indexOf('{', start); i >= 0 && i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return null;
}
