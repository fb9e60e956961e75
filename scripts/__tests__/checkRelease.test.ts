/*
 * Runs the release check as a separate Node process and judges it by its exit status, its findings
 * on stderr and its message on stdout. Most tests start from `GOOD`, change a setting or add
 * environment variables, and pass the result to `checkRelease`, which writes it to an env file in
 * a folder made for that test. The child gets PATH and the variables a test names, so settings on
 * the machine can't change the outcome.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const SCRIPT = path.join(ROOT, 'scripts', 'check-release.mjs');

// A show's release settings: every address https on a public host, the show's own token.
const GOOD: Record<string, string> = {
  REST_HOST: 'https://api.gearfest-show.com/kelvora2018/api/web/v1/',
  OTP_HOST: 'https://api.gearfest-show.com/kelvora2017/api/web/v1/',
  PUSH_HOST: 'https://push.gearfest-show.com/push/',
  DEFAULT_API_TOKEN: 'c0ffee5eed0f4a1b9e7d2c3b4a596877',
  GA_TRACKING_ID: 'UA-52000000-3',
  GA_COLLECT_URL: 'https://www.google-analytics.com/collect',
  MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  MAP_SEARCH_BASE: 'https://www.google.com',
  SHOW_SITE_URL: 'https://www.gearfest-show.com',
  TICKET_PAGE_URL: 'https://tickets.gearfest-show.com/2018',
  FACEBOOK_URL: 'https://www.facebook.com/kelvora.gearfest',
  TWITTER_URL: 'https://twitter.com/kelvora_show',
  INSTAGRAM_URL: 'https://www.instagram.com/kelvora.show/',
  YOUTUBE_URL: 'https://www.youtube.com/@kelvora-show',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'check-release-'));
});
// `force` keeps the cleanup from failing if the folder is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the check as `npm run check:release` does, with only these settings (and no others) set. */
function checkRelease(
  file: Record<string, string> | null,
  env: Record<string, string> = {},
  args: string[] = [],
) {
  const fileArgs: string[] = [];
  // With null no `--env-file` is passed, and the script is left with its built-in defaults.
  if (file) {
    const settings = path.join(dir, '.env.production');
    // Values are written without quotes or escapes, so each must stay on one line. The leading
    // comment line also makes the script's reader cope with one.
    writeFileSync(
      settings,
      `# release settings\n${Object.entries(file)
        .map(([k, v]) => `${k}=${v}`)
        .join('\n')}\n`,
    );
    fileArgs.push('--env-file', settings);
  }
  // `env` replaces the parent's environment instead of adding to it. A failing script does not
  // throw here: it shows as a non-zero `status`, or null if a signal ended it.
  const r = spawnSync(process.execPath, [SCRIPT, ...fileArgs, ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { PATH: process.env.PATH ?? '', ...env } as unknown as NodeJS.ProcessEnv,
  });
  // Dropping empty strings removes the one after the last newline, so a run without findings gives
  // `[]` and the length is the number of findings.
  return { status: r.status, lines: r.stderr.split('\n').filter(Boolean), out: r.stdout };
}

describe('the release check', () => {
  it('refuses the built-in defaults, one line per setting that would reach no service', () => {
    const { status, lines } = checkRelease(null);
    expect(status).toBe(1);
    // The first word of a line is the setting's name. The order is compared too, so a reordering
    // in the script shows up here.
    expect(lines.map((line) => line.split(' ')[0])).toEqual([
      'REST_HOST',
      'OTP_HOST',
      'PUSH_HOST',
      'SHOW_SITE_URL',
      'TICKET_PAGE_URL',
      'DEFAULT_API_TOKEN',
    ]);
    // This address fails twice, by scheme and by host, and both reasons share one line, which
    // keeps it to one line per setting.
    expect(lines[0]).toBe(
      'REST_HOST http://127.0.0.1:8088/kelvora2018/api/web/v1/: plain http; 127.0.0.1 is a loopback address',
    );
    expect(lines[5]).toBe('DEFAULT_API_TOKEN is still the built-in default token');
    // The token itself is never printed.
    expect(lines.join('\n')).not.toContain('7d1f0c9e4b2a48f6a3e5c8b0d9f2e1a7');
  });

  it('passes an https settings file on public hosts', () => {
    const { status, lines, out } = checkRelease(GOOD);
    // Compared before the status so that a failure prints the refused settings and not just a 1.
    expect(lines).toEqual([]);
    expect(status).toBe(0);
    expect(out).toContain('https on a public host');
  });

  it.each([
    ['REST_HOST', 'http://api.gearfest-show.com/v1/', 'plain http'],
    ['OTP_HOST', 'https://10.1.2.3/otp/', '10.1.2.3 is a private address'],
    ['PUSH_HOST', 'https://172.20.0.5/push/', '172.20.0.5 is a private address'],
    ['GA_COLLECT_URL', 'https://192.168.1.20/collect', '192.168.1.20 is a private address'],
    ['MAP_TILE_URL', 'https://127.8.0.1/{z}/{x}/{y}.png', '127.8.0.1 is a loopback address'],
    ['REST_HOST', 'https://[::1]:8443/v1/', '[::1] is a loopback address'],
    ['REST_HOST', 'https://[fd12:3456::1]/v1/', '[fd12:3456::1] is a private address'],
    ['REST_HOST', 'https://[fe80::1]/v1/', '[fe80::1] is a link-local address'],
    ['REST_HOST', 'https://169.254.10.1/v1/', '169.254.10.1 is a link-local address'],
    ['REST_HOST', 'https://[::ffff:192.168.0.9]/v1/', 'is a private address'],
    ['SHOW_SITE_URL', 'https://localhost:8443/', 'localhost is a loopback address'],
    ['TICKET_PAGE_URL', 'https://tickets.office.local/', 'tickets.office.local is a local network name'],
    ['SHOW_SITE_URL', 'https://intranet/', 'intranet is not a public host name'],
    ['YOUTUBE_URL', 'ftp://www.youtube.com/x', 'ftp: and not https'],
    ['FACEBOOK_URL', 'not an address', 'is not an address'],
    ['DEFAULT_API_TOKEN', '7d1f0c9e4b2a48f6a3e5c8b0d9f2e1a7', 'is still the built-in default token'],
  ])('names %s when it is %s', (name, value, reason) => {
    const { status, lines } = checkRelease({ ...GOOD, [name]: value });
    expect(status).toBe(1);
    // Only one setting differs from `GOOD`, so a second line would mean that a good value was
    // refused.
    expect(lines).toHaveLength(1);
    // The space after the name stops a longer name with the same beginning from matching.
    expect(lines[0].startsWith(`${name} `)).toBe(true);
    expect(lines[0]).toContain(reason);
  });

  it('takes the environment over the settings file, and an empty file value as missing', () => {
    // The file's good REST_HOST is overridden by a loopback one; an empty token falls to the default.
    const { lines } = checkRelease(
      { ...GOOD, DEFAULT_API_TOKEN: '' },
      { REST_HOST: 'http://127.0.0.1:8088/v1/' },
    );
    // Had the file won over the environment, REST_HOST would have no line here.
    expect(lines.map((line) => line.split(' ')[0])).toEqual(['REST_HOST', 'DEFAULT_API_TOKEN']);
    expect(lines[1]).toBe('DEFAULT_API_TOKEN is still the built-in default token');
  });

  it('with --android also names the upload-key settings an Android release lacks', () => {
    const partial = checkRelease(
      GOOD,
      { ANDROID_UPLOAD_STORE_FILE: '/keys/upload.jks', ANDROID_UPLOAD_KEY_ALIAS: 'upload' },
      ['--android'],
    );
    expect(partial.status).toBe(1);
    // Two of the four key settings are given; the other two are named together on one line.
    expect(partial.lines).toEqual([
      'Release signing: ANDROID_UPLOAD_STORE_PASSWORD, ANDROID_UPLOAD_KEY_PASSWORD not set (nor in keystore.properties); a release is never signed with the debug key',
    ]);
    const signed = checkRelease(
      GOOD,
      {
        ANDROID_UPLOAD_STORE_FILE: '/keys/upload.jks',
        ANDROID_UPLOAD_STORE_PASSWORD: 'p1',
        ANDROID_UPLOAD_KEY_ALIAS: 'upload',
        ANDROID_UPLOAD_KEY_PASSWORD: 'p2',
      },
      ['--android'],
    );
    // Nothing here creates the key store file, so this pass rests on the four settings being
    // present and not on a key that can be opened.
    expect(signed.lines).toEqual([]);
    expect(signed.status).toBe(0);
  });
});
