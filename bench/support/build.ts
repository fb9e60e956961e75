/*
 * Builds shared by the benchmarks: the app's web export (with source maps, into a temporary
 * folder, never over dist/) and the blank Expo web export of the same SDK used as the start-up floor.
 * `bench/run.ts` builds once and hands the folders on through BENCH_APP_DIST / BENCH_FLOOR_DIST.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { shareLaunchPicture } from '../../scripts/launch-picture.mjs';
import { startScriptsAfterFirstPaint } from '../../scripts/page-scripts.cjs';

export const ROOT = path.resolve(__dirname, '..', '..');
export const FLOOR_TEMPLATE = 'expo-template-blank-typescript@56.0.34';
/** The blank template's one dependency that the app itself does not install. */
const FLOOR_EXTRA = 'expo-status-bar@56.0.4';
/** Local show services used by the benchmark build (kept off the ports the browser tests use). */
export const BENCH_SERVICES_PORT = Number(process.env.BENCH_SERVICES_PORT ?? 18188);

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  }
}

/** Settings of the benchmark build: every service address on the benchmark's loopback port. */
export function benchSettingsEnv(): Record<string, string> {
  const base = `http://127.0.0.1:${BENCH_SERVICES_PORT}`;
  return {
    REST_HOST: `${base}/kelvora2018/api/web/v1/`,
    OTP_HOST: `${base}/kelvora2017/api/web/v1/`,
    PUSH_HOST: `${base}/push/`,
    GA_COLLECT_URL: `${base}/collect`,
  };
}

/** The app's web export with source maps; reuses BENCH_APP_DIST when the runner already built it. */
export function appDist(): string {
  const given = process.env.BENCH_APP_DIST;
  if (given && existsSync(path.join(given, 'index.html'))) return given;
  const out = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-app-'));
  console.log(`building the app's web export into ${out} ...`);
  run(
    'npx',
    ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out, '--clear'],
    ROOT,
    benchSettingsEnv(),
  );
  shareLaunchPicture(out);
  startScriptsAfterFirstPaint(out);
  process.env.BENCH_APP_DIST = out;
  return out;
}

/**
 * The blank template as a project. The template comes from the registry with `npm pack`; its
 * packages are the app's own node_modules (linked entry by entry), plus expo-status-bar, the one
 * template dependency the app does not carry, also packed from the registry.
 */
function floorProject(): string {
  const given = process.env.BENCH_FLOOR_PROJECT;
  if (given && existsSync(path.join(given, 'package.json'))) return given;
  const work = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-floor-'));
  console.log(`unpacking the blank ${FLOOR_TEMPLATE} in ${work} ...`);
  run('npm', ['pack', '--silent', FLOOR_TEMPLATE, FLOOR_EXTRA], work);
  const tgz = readdirSync(work);
  const template = tgz.find((f) => f.startsWith('expo-template-blank-typescript-'));
  const statusBar = tgz.find((f) => f.startsWith('expo-status-bar-'));
  if (!template || !statusBar) throw new Error(`npm pack gave ${tgz.join(', ')}`);
  run('tar', ['xzf', template], work);
  const project = path.join(work, 'package');
  const modules = path.join(project, 'node_modules');
  mkdirSync(modules);
  const appModules = path.join(ROOT, 'node_modules');
  // The template's own expo-status-bar is unpacked below, whether or not the app carries one.
  for (const entry of readdirSync(appModules))
    if (entry !== 'expo-status-bar') symlinkSync(path.join(appModules, entry), path.join(modules, entry));
  mkdirSync(path.join(modules, 'expo-status-bar'));
  run(
    'tar',
    ['xzf', path.join(work, statusBar), '-C', path.join(modules, 'expo-status-bar'), '--strip-components=1'],
    work,
  );
  process.env.BENCH_FLOOR_PROJECT = project;
  return project;
}

/** The blank template's web export. */
export function floorDist(): string {
  const given = process.env.BENCH_FLOOR_DIST;
  if (given && existsSync(path.join(given, 'index.html'))) return given;
  const project = floorProject();
  const out = path.join(path.dirname(project), 'dist');
  console.log(`building the blank template's web export in ${out} ...`);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], project);
  process.env.BENCH_FLOOR_DIST = out;
  return out;
}

type BundleFile = { file: string; bytes: number };

/**
 * A project's Android JavaScript (Hermes bytecode) as `expo export -p android` builds it, file by
 * file: with its debug information inside (`full`, what CI and a plain export build) and with the
 * debug information split off into a source map (`shipped`, the form a release build's bytecode
 * takes when its maps are kept apart).
 */
function androidExport(project: string, env: Record<string, string> = {}) {
  const out = mkdtempSync(path.join(tmpdir(), 'kelvora-bench-android-'));
  const build = (name: string, extra: string[]): BundleFile[] => {
    const dir = path.join(out, name);
    run('npx', ['expo', 'export', '-p', 'android', '--output-dir', dir, ...extra], project, env);
    const js = path.join(dir, '_expo', 'static', 'js', 'android');
    return readdirSync(js)
      .filter((file) => !file.endsWith('.map'))
      .map((file) => ({ file: path.join(js, file), bytes: statSync(path.join(js, file)).size }));
  };
  return {
    full: build('full', []),
    shipped: build('shipped', ['--source-maps']),
    /** The same bundle as plain JavaScript with its source map, to see which modules take the room. */
    source: () => build('source', ['--source-maps', '--no-bytecode']),
  };
}

/** The app's Android bundle, built with the benchmark's settings. */
export function androidBundle() {
  console.log('building the Android bundle (with and without its debug information) ...');
  return androidExport(ROOT, benchSettingsEnv());
}

/** The blank template's Android bundle, built the same two ways: the floor of the bundle ratio. */
export function floorAndroidBundle() {
  console.log("building the blank template's Android bundle ...");
  return androidExport(floorProject());
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const fmtMs = (v: number) => `${v.toFixed(0)} ms`;
export const fmtBytes = (v: number) =>
  v >= 1024 * 1024 ? `${(v / 1024 / 1024).toFixed(2)} MB` : `${(v / 1024).toFixed(1)} KB`;
