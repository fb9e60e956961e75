import { build } from 'esbuild';
import path from 'node:path';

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
