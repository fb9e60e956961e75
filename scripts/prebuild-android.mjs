// Generates the Android project (android/) from the bare template of the app's Expo SDK, never from
// the template that happens to ship inside node_modules/expo (which may belong to a newer SDK).
// The template is the devDependency `expo-template-bare-minimum`, packed here into a file and handed
// to the prebuild with --template, so the whole run stays offline.
//
//   npm run prebuild:android               (extra arguments go to `expo prebuild`, e.g. -- --clean)
//   node scripts/prebuild-android.mjs --cwd <project copy>
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const cwdAt = args.indexOf('--cwd');
const projectRoot = path.resolve(
  cwdAt >= 0 ? args.splice(cwdAt, 2)[1] : path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);

const require = createRequire(path.join(projectRoot, 'package.json'));
const major = (version) => Number(String(version).split('.')[0]);

const expoVersion = require('expo/package.json').version;
let templateDir;
try {
  templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
} catch {
  console.error('expo-template-bare-minimum is not installed: run npm install first');
  process.exit(1);
}
const template = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8'));
if (major(template.version) !== major(expoVersion)) {
  console.error(
    `expo-template-bare-minimum ${template.version} does not belong to expo ${expoVersion}: ` +
      `install expo-template-bare-minimum@${major(expoVersion)}`,
  );
  process.exit(1);
}

const run = (cmd, cmdArgs, options = {}) =>
  spawnSync(cmd, cmdArgs, {
    cwd: projectRoot,
    encoding: 'utf8',
    stdio: 'inherit',
    ...options,
    // KELVORA_PREBUILD: app.config.ts hands the Firebase file's path to this run only.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: process.env.CI ?? '1',
      KELVORA_PREBUILD: '1',
      ...options.env,
    },
  });

function fail(what, r) {
  process.stderr.write((r.stdout ?? '') + (r.stderr ?? ''));
  console.error(`${what} failed (exit ${r.status ?? r.signal})`);
  process.exit(1);
}

const packDir = mkdtempSync(path.join(process.env.TMPDIR || os.tmpdir(), 'bare-template-'));
try {
  const pack = run(
    'npm',
    ['pack', templateDir, '--pack-destination', packDir, '--silent', '--ignore-scripts'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const packed = readdirSync(packDir).find((name) => name.endsWith('.tgz'));
  if (pack.status !== 0 || !packed) fail('Packing expo-template-bare-minimum', pack);

  console.log(`Prebuild from expo-template-bare-minimum ${template.version} (expo ${expoVersion})`);
  const prebuild = run('npx', [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--template',
    path.join(packDir, packed),
    ...args,
  ]);
  if (prebuild.status !== 0) fail('expo prebuild', prebuild);
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
