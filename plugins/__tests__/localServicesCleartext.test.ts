/*
 * Tests plain http in debug builds from two ends. The first group runs the plugin's Android step
 * on a throwaway project folder and reads back the manifests and network config it leaves there;
 * the second loads the app config under chosen environment settings and looks at the host list it
 * hands to the plugin. The folder is made anew for each test, and the second group puts the
 * environment settings back after each of its tests.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

type Mod = (config: Record<string, unknown>) => Promise<unknown>;
type Plugin = (
  config: ExpoConfig,
  props?: { hosts?: string[] },
) => ExpoConfig & {
  /**
   * Just the part of the mods tree that the tests call by hand.
   */
  mods?: { android?: { dangerous?: Mod } };
};

const ROOT = path.resolve(__dirname, '..', '..');
const withLocalServicesCleartext = jest.requireActual<Plugin>('../withLocalServicesCleartext');
// The template's own debug manifest: cleartext for everyone and the overlay permission.
const TEMPLATE_DEBUG_MANIFEST = path.join(
  ROOT,
  'node_modules/expo-template-bare-minimum/android/app/src/debug/AndroidManifest.xml',
);

let project: string;
beforeEach(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'cleartext-plugin-'));
  mkdirSync(path.join(project, 'android/app/src/debug'), { recursive: true });
  // A copy, so the step never edits the template under node_modules. Only the debug source set is
  // prepared here; the debugOptimized files read later have to come from the step itself.
  copyFileSync(TEMPLATE_DEBUG_MANIFEST, path.join(project, 'android/app/src/debug/AndroidManifest.xml'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** Runs the plugin's step of the prebuild on the project folder, as `expo prebuild` does. */
async function prebuild(hosts: string[]) {
  // The plugin call returns a config that carries the step; the files are expected only after the
  // step is awaited below with the folder paths it is given in modRequest.
  const config = withLocalServicesCleartext({ name: 'Kelvora 2018', slug: 'kelvora' }, { hosts });
  await config.mods!.android!.dangerous!({
    ...config,
    modRequest: {
      projectRoot: project,
      platformProjectRoot: path.join(project, 'android'),
      platform: 'android',
      modName: 'dangerous',
      introspect: false,
    },
    modResults: {},
  });
  // Throws when the file is missing, so each read also proves that the file was written; exists
  // serves for files that must be absent.
  const read = (rel: string) => readFileSync(path.join(project, 'android/app/src', rel), 'utf8');
  return { read, exists: (rel: string) => existsSync(path.join(project, 'android/app/src', rel)) };
}

describe('plain http in debug builds', () => {
  it('is allowed to the listed hosts only, in place of the template cleartext-for-everyone', async () => {
    // localhost is passed twice and expected once below, in the place where it first appeared.
    const { read, exists } = await prebuild(['127.0.0.1', 'localhost', '192.168.1.20', 'localhost']);
    for (const set of ['debug', 'debugOptimized']) {
      const manifest = read(`${set}/AndroidManifest.xml`);
      expect(manifest).toContain('android:networkSecurityConfig="@xml/local_services_network"');
      expect(manifest).not.toContain('usesCleartextTraffic');
      expect(manifest).not.toContain('SYSTEM_ALERT_WINDOW');
      const config = read(`${set}/res/xml/local_services_network.xml`);
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"\/>/);
      // The pattern spells out includeSubdomains="false", so a host written with subdomains
      // allowed would drop out of this list and fail the comparison.
      const allowed = [...config.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(
        (m) => m[1],
      );
      expect(allowed).toEqual(['127.0.0.1', 'localhost', '192.168.1.20']);
    }
    // The template's other markers stay; the release sources get no network config.
    expect(read('debug/AndroidManifest.xml')).toContain('tools:ignore="GoogleAppIndexingWarning"');
    expect(read('debug/AndroidManifest.xml')).not.toContain('tools:replace');
    expect(exists('main/res/xml/local_services_network.xml')).toBe(false);
  });

  it.each([
    ['a quote that would end the XML text', 'evil"/><domain>example.com'],
    ['an element', '<domain>example.com</domain>'],
    ['a space', 'my host'],
    ['a path', 'example.com/kelvora'],
  ])('refuses a host with %s before anything is written', (_what, host) => {
    // The error has to come from the plugin call itself, as the step is never run here. The bad
    // host stands second, after a valid one, so checking the first entry alone would not pass.
    expect(() =>
      withLocalServicesCleartext({ name: 'k', slug: 'k' }, { hosts: ['127.0.0.1', host] }),
    ).toThrow(/not a host name/);
  });
});

describe('the hosts the app config allows', () => {
  const SETTINGS = ['SERVER_HOST', 'SERVER_PORT', 'REST_HOST', 'OTP_HOST', 'PUSH_HOST', 'GA_COLLECT_URL'];
  let saved: Record<string, string | undefined>;
  beforeEach(() => {
    // An unset setting is kept as undefined, which the restore below tells apart from an empty
    // string.
    saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
    for (const name of SETTINGS) delete process.env[name];
  });
  afterEach(() => {
    for (const name of SETTINGS) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a setting
      // that was unset is deleted instead.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });

  function hostsFor(env: Record<string, string>): string[] {
    // Has to come before the config is loaded, so that settings read while the module loads are
    // seen too.
    Object.assign(process.env, env);
    let config!: ExpoConfig;
    // A fresh module registry for each call; otherwise a config module cached by an earlier case
    // could answer with that case's settings. The callback runs synchronously, so config is set by
    // the time it is used.
    jest.isolateModules(() => {
      const make = (jest.requireActual('../../app.config') as { default: (c: unknown) => ExpoConfig })
        .default;
      config = make({ config: {} });
    });
    // Plugin entries may be bare names or pairs of name and options; only a pair carries hosts, so
    // a bare entry counts as not found and the lookup below fails.
    const entry = (config.plugins ?? []).find(
      (p): p is [string, { hosts: string[] }] =>
        Array.isArray(p) && p[0] === './plugins/withLocalServicesCleartext',
    );
    return entry![1].hosts;
  }

  it.each([
    // The developer's machine as an emulator sees it (Genymotion: 10.0.3.2) comes with every debug build.
    ['the defaults', {}, ['127.0.0.1', 'localhost', '10.0.2.2', '10.0.3.2']],
    [
      'services on the machine address',
      { SERVER_HOST: '192.168.1.20' },
      ['127.0.0.1', 'localhost', '10.0.2.2', '10.0.3.2', '192.168.1.20'],
    ],
    [
      'an http content server elsewhere, an https password service',
      {
        REST_HOST: 'http://content.lan:9000/kelvora2018/api/web/v1/',
        OTP_HOST: 'https://otp.example.com/v1/',
      },
      ['127.0.0.1', 'localhost', '10.0.2.2', '10.0.3.2', 'content.lan'],
    ],
  ])('%s', (_name, env: Record<string, string>, expected) => {
    expect(hostsFor(env)).toEqual(expected);
  });
});
