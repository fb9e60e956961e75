// Refuses a release whose settings would reach no service. A release build (either kind) allows no
// plain http, so every address the app calls must be https on a host the public can reach, and the
// API token must be the show's own, not the built-in one. Prints one line per bad setting and exits
// 1; exits 0 when all are fit for a release.
//
//   npm run check:release                      (settings from the environment and .env.production)
//   node scripts/check-release.mjs --env-file FILE
//   node scripts/check-release.mjs --android    (also the upload key an Android release is signed with)
//
// The values are read as app.config.ts reads them: the environment first, then the settings file
// (by default .env.production.local, then .env.production, as the Expo CLI loads them for an
// export), then the built-in defaults, which point at the local services.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const defaults = JSON.parse(readFileSync(path.join(root, 'src', 'config', 'defaults.json'), 'utf8'));

/** Every address the app calls or opens. */
export const ADDRESS_SETTINGS = [
  'REST_HOST',
  'OTP_HOST',
  'PUSH_HOST',
  'GA_COLLECT_URL',
  'MAP_TILE_URL',
  'MAP_SEARCH_BASE',
  'SHOW_SITE_URL',
  'TICKET_PAGE_URL',
  'FACEBOOK_URL',
  'TWITTER_URL',
  'INSTAGRAM_URL',
  'YOUTUBE_URL',
];
/** Credentials that must be the show's own. */
export const TOKEN_SETTINGS = ['DEFAULT_API_TOKEN'];
/** Values that must be there. */
export const REQUIRED_SETTINGS = ['GA_TRACKING_ID'];

/** The `NAME=value` lines of a settings file (quotes around a value taken off; `#` starts a comment). */
export function readSettingsFile(file) {
  const values = {};
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2].trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    else value = value.replace(/\s+#.*$/, '');
    values[m[1]] = value;
  }
  return values;
}

const ipv4 = (host) => host.split('.').map(Number);

/** Why a host is not one the public reaches, or null. */
export function privateHostReason(rawHost) {
  const host = rawHost
    .replace(/^\[|\]$/g, '')
    .toLowerCase()
    .replace(/\.$/, '');
  if (!host) return 'no host';
  const version = isIP(host);
  if (version === 4) {
    const [a, b] = ipv4(host);
    if (a === 127) return 'a loopback address';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'a private address';
    if (a === 169 && b === 254) return 'a link-local address';
    if (a === 0) return 'not a reachable address';
    if (a === 100 && b >= 64 && b <= 127) return 'a shared (carrier) address';
    return null;
  }
  if (version === 6) {
    if (host === '::1') return 'a loopback address';
    if (host === '::') return 'not a reachable address';
    // An IPv4 address written as IPv6 (::ffff:a.b.c.d, which URLs spell ::ffff:xxxx:xxxx).
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host);
    if (mapped) return privateHostReason(mapped[1]);
    const mappedHex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
    if (mappedHex) {
      const [high, low] = [parseInt(mappedHex[1], 16), parseInt(mappedHex[2], 16)];
      return privateHostReason([high >> 8, high & 255, low >> 8, low & 255].join('.'));
    }
    const first = parseInt(host.split(':')[0] || '0', 16);
    if ((first & 0xfe00) === 0xfc00) return 'a private address';
    if ((first & 0xffc0) === 0xfe80) return 'a link-local address';
    return null;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return 'a loopback address';
  if (host.endsWith('.local')) return 'a local network name';
  if (!host.includes('.')) return 'not a public host name';
  if (/(^|\.)example\.(com|net|org)$/.test(host) || /\.(example|test|invalid)$/.test(host))
    return 'a reserved example host';
  return null;
}

/** What is wrong with one address setting, as one text, or null. */
export function addressProblem(value) {
  if (!value) return 'is empty';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is not an address: ${value}`;
  }
  const reasons = [];
  if (url.protocol === 'http:') reasons.push('plain http');
  else if (url.protocol !== 'https:') reasons.push(`${url.protocol} and not https`);
  const hostReason = privateHostReason(url.hostname);
  if (hostReason) reasons.push(`${url.hostname} is ${hostReason}`);
  return reasons.length ? `${value}: ${reasons.join('; ')}` : null;
}

/** One line per bad setting, in the order above. */
export function releaseProblems(values) {
  const lines = [];
  for (const name of ADDRESS_SETTINGS) {
    const problem = addressProblem(values[name] ?? '');
    if (problem) lines.push(`${name} ${problem}`);
  }
  for (const name of TOKEN_SETTINGS) {
    // The token itself is never printed.
    if (!values[name]) lines.push(`${name} is empty`);
    else if (values[name] === defaults[name]) lines.push(`${name} is still the built-in default token`);
  }
  for (const name of REQUIRED_SETTINGS) if (!values[name]) lines.push(`${name} is empty`);
  return lines;
}

/** The settings a release build gets: environment, then the settings files, then the defaults. */
export function releaseSettings(env, files) {
  const fromFiles = {};
  for (const file of [...files].reverse()) Object.assign(fromFiles, readSettingsFile(file));
  const names = [...ADDRESS_SETTINGS, ...TOKEN_SETTINGS, ...REQUIRED_SETTINGS];
  return Object.fromEntries(
    names.map((name) => [name, env[name] || fromFiles[name] || defaults[name] || '']),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--env-file');
  let files;
  if (at >= 0) {
    const file = path.resolve(process.argv[at + 1] ?? '');
    if (!existsSync(file)) {
      console.error(`check:release: no settings file ${file}`);
      process.exit(2);
    }
    files = [file];
  } else {
    files = ['.env.production.local', '.env.production'].map((f) => path.join(root, f)).filter(existsSync);
  }
  const lines = releaseProblems(releaseSettings(process.env, files));
  if (process.argv.includes('--android')) {
    const { missingSigningSettings, missingSigningMessage } = createRequire(import.meta.url)(
      '../plugins/releaseSigning.js',
    );
    const missing = missingSigningSettings(process.env, root);
    if (missing.length) lines.push(missingSigningMessage(missing));
  }
  for (const line of lines) console.error(line);
  if (lines.length) process.exit(1);
  console.log('check:release: every service address is https on a public host');
}
