/*
 * Checks how environment-style text values become service settings, and that the README and git's
 * ignore rules agree with the built-in defaults. `serviceSettings` is given plain objects, so the
 * process environment is left alone, while the README and ignore cases read the real project from
 * `ROOT`.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_OTP_LIMITS } from '../otp';
import { LIMITS, serviceSettings } from '../settings';
import { DEFAULT_DATA_DIR } from '../store';

const ROOT = path.join(__dirname, '..', '..');

describe('the services’ settings', () => {
  it('puts each limit where the services read it, and leaves the unset ones at their defaults', () => {
    const s = serviceSettings({
      CONNECTIONS_PER_SOURCE: '8',
      IDLE_TIMEOUT_MS: '300',
      OTP_SENDS_PER_SOURCE_PER_MINUTE: '4',
      OTP_LOCK_MS: '1000, 2000',
      PUSH_TAG_WRITES_PER_SOURCE_PER_MINUTE: '7',
      HITS_PER_SOURCE_PER_MINUTE: '9',
      DATA_DIR: '/srv/kelvora-data',
    });
    expect(s.connectionLimits).toEqual({ perSource: 8, idleMs: 300 });
    // The lock text '1000, 2000' has a blank after its comma and must still arrive as two numbers.
    expect(s.otpLimits).toEqual({ sendsPerSourcePerMinute: 4, lockMs: [1000, 2000] });
    expect(s.pushLimits).toEqual({ tagWritesPerSourcePerMinute: 7 });
    expect(s.hitsPerSourcePerMinute).toBe(9);
    expect(s.dataDir).toBe('/srv/kelvora-data');
    // No header timeout was given above, so 5000 is the default showing through.
    expect(s.headersTimeoutMs).toBe(5000);
  });

  it('every limit is in the README’s settings table with the default the services use', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const rows = Object.entries(LIMITS).map(([name, [, , fallback]]) => {
      const row = readme.split('\n').find((line) => line.startsWith(`| \`${name}\` |`));
      // Splitting "| `NAME` | `5` words |" at the bars leaves an empty piece first, so index 2 is
      // the default's cell and its first word is "`5`". A missing row gives undefined, which fails
      // the comparison beside the limit's name.
      return [name, row?.split('|')[2].trim().split(' ')[0]];
    });
    expect(rows).toEqual(Object.entries(LIMITS).map(([name, [, , fallback]]) => [name, `\`${fallback}\``]));
    expect(readme).toContain(`| \`OTP_LOCK_MS\` | \`${DEFAULT_OTP_LIMITS.lockMs.join(',')}\` |`);
    // The per-source limit sits well below the one over all sources.
    expect(DEFAULT_OTP_LIMITS.sendsPerSourcePerMinute * 4).toBeLessThanOrEqual(
      DEFAULT_OTP_LIMITS.sendsPerMinute,
    );
  });

  it.each([
    ['CONNECTIONS_PER_SOURCE', 'many'],
    ['IDLE_TIMEOUT_MS', '-5'],
    ['OTP_LOCK_MS', '900000,soon'],
  ])('refuses %s=%s, naming it', (name, value) => {
    // A string given to `toThrow` has to occur in the error message, so the error must name the
    // setting at fault.
    expect(() => serviceSettings({ [name]: value })).toThrow(name);
  });

  it('keeps the data in a folder of the project that git ignores, by default', () => {
    const s = serviceSettings({});
    expect(s.dataDir).toBe(DEFAULT_DATA_DIR);
    expect(path.relative(ROOT, DEFAULT_DATA_DIR)).toBe(path.join('.data', 'services'));
    // The file need not exist for `git check-ignore`. It exits with status 1 when the path is not
    // ignored, and `execFileSync` turns that into a throw, so the case fails here before the
    // output is looked at.
    const ignored = execFileSync('git', ['check-ignore', path.join(DEFAULT_DATA_DIR, 'services.sqlite')], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(ignored.trim()).not.toBe('');
  });
});
