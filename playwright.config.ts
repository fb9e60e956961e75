import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';
import defaults from './src/config/defaults.json';

const webPort = Number(process.env.WEB_PORT ?? defaults.WEB_PORT);
// The services' database of this run alone (the workers inherit the folder chosen here, and the
// run that made it removes it at its end).
if (!process.env.DATA_DIR) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kelvora-e2e-data-'));
  process.env.DATA_DIR = dataDir;
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
}

/*
 * A visitor holds a phone: the journeys run in Chromium's phone emulation (a touch screen, the
 * phone's layout viewport, its pixel density), which lays a page out as a phone's browser does.
 * The layout checks also run on a small phone (and the whole-window ones on the narrowest phone
 * and in landscape). Tests about a keyboard or a mouse (the keyboard
 * file, and any test tagged @desktop) keep a desktop window.
 */
const phone: Partial<PlaywrightTestOptions> = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};
const smallPhone: Partial<PlaywrightTestOptions> = {
  viewport: { width: 360, height: 640 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};
const layoutChecks = '**/a11y/layout.e2e.ts';
const desktopTests = [/a11y[\\/]keyboard\.e2e\.ts/, /@desktop/];

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'phone', use: phone, grepInvert: desktopTests },
    { name: 'small-phone', use: smallPhone, testMatch: layoutChecks, grepInvert: desktopTests },
    // The whole-window checks also at the narrowest phone width the app takes, and in landscape.
    {
      name: 'narrow-phone',
      use: { ...smallPhone, viewport: { width: 320, height: 568 } },
      testMatch: layoutChecks,
      grep: /@window/,
    },
    {
      name: 'phone-landscape',
      use: { ...phone, viewport: { width: 844, height: 390 } },
      testMatch: layoutChecks,
      grep: /@window/,
    },
    { name: 'desktop', use: { viewport: { width: 390, height: 844 } }, grep: desktopTests },
  ],
  webServer: {
    command: 'npx tsx scripts/serve.ts',
    url: `http://127.0.0.1:${webPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ...(process.env as Record<string, string>),
      // Every browser of the suite signs in from this one address.
      OTP_SENDS_PER_SOURCE_PER_MINUTE: process.env.OTP_SENDS_PER_SOURCE_PER_MINUTE ?? '600',
      CONNECTIONS_PER_SOURCE: process.env.CONNECTIONS_PER_SOURCE ?? '1000',
    },
  },
});
