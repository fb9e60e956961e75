// What the web build's files are to a web host: which are named by their content (kept by browsers
// and CDNs for a year), which are text worth sending compressed, and the compressed copies the build
// writes beside each text file, so that a host answers `Accept-Encoding` without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Script chunks and assets whose name carries a hash of their content: their address is their version. */
export const HASHED_FILE = /(\/_expo\/static\/.+-[0-9a-f]{8,}\.\w+$)|(\/assets\/.+\.[0-9a-f]{16,}\.\w+$)/;

/** Files sent compressed when the browser accepts it (pictures and woff2 fonts are compressed already). */
export const TEXT_FILE = /\.(html|js|mjs|css|json|webmanifest|svg|ttf|otf|map|txt|ico)$/i;

/** Smaller than this, a compressed copy saves less than its own headers. */
const MIN_BYTES = 512;

/** The encodings the build writes, best first, with the suffix of their copies. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of the build that is large enough, each
 * only when it is smaller than the file. Returns the number of files and their bytes before and after.
 */
export function precompress(dist) {
  let files = 0;
  let plain = 0;
  let brotli = 0;
  for (const file of filesUnder(dist)) {
    if (!TEXT_FILE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    files++;
    plain += body.length;
    brotli += Math.min(br.length, body.length);
  }
  return { files, plain, brotli };
}
