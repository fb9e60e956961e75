// Shared by the builds of the app's self-contained pages (the exhibition map page and the phone's
// road map page): the page script bundled for the oldest WebView the app supports, and the check
// that inline content stays inside its element.
import { build } from 'esbuild';

/** The entry bundled into one minified script for Android System WebView of the oldest phones. */
export async function bundlePageScript(entry, legalComments) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: ['es2019', 'chrome70'],
    minify: true,
    legalComments,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** Inline content must not end its own element early or open a comment in the HTML parser. */
export function assertInlineSafe(pageName, script, style) {
  for (const [what, content, closer] of [
    ['script', script, /<\/script|<!--/i],
    ['style', style, /<\/style/i],
  ]) {
    if (closer.test(content))
      throw new Error(`The ${pageName}'s ${what} holds text that would break out of its element`);
  }
}
