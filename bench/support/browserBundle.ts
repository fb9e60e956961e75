import { build } from 'esbuild';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { ROOT } from './build';

/**
 * One script for a benchmark page: an entry of the app's screens and modules bundled as the web
 * export has them (react-native-web, the `.web` files first, a production build), minified.
 */
export async function browserBundle(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    jsx: 'automatic',
    alias: { '@': path.join(ROOT, 'src'), 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
      global: 'globalThis',
      'process.env': '{}',
    },
    loader: { '.png': 'dataurl', '.js': 'jsx' },
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

/**
 * A new page at a phone's window (390 x 844) with the bundled script as its one content, served at
 * `origin`; fails when the script throws while it loads. `errors` keeps collecting the page's errors.
 */
export async function openPhonePage(
  browser: Browser,
  origin: string,
  script: string,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body style="margin:0"><script>window.process={env:{NODE_ENV:'production'}};</script><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto(`${origin}/`);
  if (errors.length) throw new Error(errors.join('\n'));
  return { page, errors };
}
