// Compiles the app's own Kotlin (the code-SMS reader, and the package line injected into
// MainApplication) the way Gradle would type-check it, without an Android SDK: with the Kotlin
// compiler of the `kotlin-compiler` package, against React Native's own Kotlin and Java sources in
// node_modules, and against small stubs of the Android, AndroidX and Play services calls the code
// makes (stubs/ beside this file: declarations only, written from what the code calls).
//
// A run whose inputs (sources, stubs, compiler) were already compiled cleanly is answered from a
// cache in the temporary folder, so `npm test` pays the ~10 s of the compiler only after a change.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { braceBlock, filesUnder } from '../sourceText.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..', '..');
export const STUBS = path.join(here, 'stubs');
const REACT_NATIVE = path.join(root, 'node_modules', 'react-native', 'ReactAndroid', 'src', 'main', 'java');
const KOTLINC = path.join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');

// The React Native Kotlin files the reader's calls reach (its base class, listeners, Arguments and
// everything their bodies use). React Native's Java files are read from its source root as needed.
const REACT_NATIVE_KOTLIN = [
  'ReactPackage',
  ...[
    'ActivityEventListener',
    'Arguments',
    'AssertionException',
    'Dynamic',
    'DynamicFromArray',
    'DynamicFromMap',
    'JavaOnlyArray',
    'JavaOnlyMap',
    'JavaScriptModule',
    'LifecycleEventListener',
    'NativeArray',
    'NativeArrayInterface',
    'NativeMap',
    'NoSuchKeyException',
    'PerformanceCounter',
    'ReactApplicationContext',
    'ReactContextBaseJavaModule',
    'ReactMarker',
    'ReactMarkerConstants',
    'ReactMethod',
    'ReactNativeJniCommonSoLoader',
    'ReactNoCrashSoftException',
    'ReactSoftExceptionLogger',
    'ReadableArray',
    'ReadableMap',
    'ReadableMapKeySetIterator',
    'ReadableNativeArray',
    'ReadableNativeMap',
    'ReadableType',
    'SoftAssertions',
    'UIManager',
    'UIManagerListener',
    'UiThreadUtil',
    'UnexpectedNativeTypeException',
    'WritableArray',
    'WritableMap',
    'WritableNativeArray',
    'WritableNativeMap',
  ].map((name) => `bridge/${name}`),
  'common/SystemClock',
  'common/annotations/StableReactNativeAPI',
  'common/annotations/UnstableReactNativeAPI',
  'common/annotations/internal/InteropLegacyArchitecture',
  'common/build/ReactBuildConfig',
  ...[
    'BatchEventDispatchedListener',
    'Event',
    'EventCategoryDef',
    'EventDispatcher',
    'EventDispatcherListener',
    'RCTEventEmitter',
    'RCTModernEventEmitter',
  ].map((name) => `uimanager/events/${name}`),
].map((name) => path.join(REACT_NATIVE, 'com', 'facebook', 'react', `${name}.kt`));

function cacheKey(inputs) {
  const hash = createHash('sha256');
  hash.update(readFileSync(path.join(root, 'node_modules', 'kotlin-compiler', 'package.json')));
  for (const file of inputs)
    hash
      .update(`${path.basename(file)}\0`)
      .update(readFileSync(file))
      .update('\0');
  return hash.digest('hex');
}

/** The compiler's errors, one per line, with paths shown relative to where they were found. */
function errorsOf(output, shown) {
  return output
    .split('\n')
    .filter((line) => /: error: /.test(line))
    .map((line) => shown(line));
}

/**
 * Compiles `sources` (Kotlin files, in this order) with React Native's sources and the stubs.
 * `javaRoots` adds folders of Java declarations (e.g. classes Gradle would generate).
 * Returns { ok, errors, cached, seconds }.
 */
export function compileKotlin(sources, { javaRoots = [], cache = true } = {}) {
  for (const file of [KOTLINC, ...REACT_NATIVE_KOTLIN])
    if (!existsSync(file))
      return { ok: false, errors: [`missing ${path.relative(root, file)}`], cached: false };
  const inputs = [
    ...sources,
    ...javaRoots.flatMap((dir) => filesUnder(dir)),
    ...filesUnder(STUBS),
    ...REACT_NATIVE_KOTLIN,
  ];
  // The stamps of sources that compiled, kept in this checkout's own cache folder: a stamp in a
  // shared temporary folder could be left there by anyone, and a stamp is trusted as a pass.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'kelvora-kotlin');
  const stamp = path.join(cacheDir, `${cacheKey(inputs)}.ok`);
  if (cache && existsSync(stamp)) return { ok: true, errors: [], cached: true, seconds: 0 };

  const out = mkdtempSync(path.join(os.tmpdir(), 'kelvora-kotlin-'));
  const started = Date.now();
  try {
    const r = spawnSync(
      KOTLINC,
      [
        `-Xjava-source-roots=${[REACT_NATIVE, STUBS, ...javaRoots].join(',')}`,
        '-nowarn',
        '-d',
        out,
        ...sources,
        ...REACT_NATIVE_KOTLIN,
      ],
      { encoding: 'utf8', env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xmx1g' } },
    );
    const seconds = (Date.now() - started) / 1000;
    const shown = (line) =>
      line.replace(REACT_NATIVE + path.sep, 'react-native:').replace(/^.*\/(?=[^/]+\.kt:)/, '');
    const errors = errorsOf(`${r.stdout}${r.stderr}`, shown);
    if (r.error) errors.push(String(r.error));
    const ok = r.status === 0 && errors.length === 0;
    if (ok && cache) {
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(stamp, '');
    }
    if (!ok && !errors.length) errors.push(`kotlinc exited ${r.status}: ${`${r.stdout}${r.stderr}`.trim()}`);
    return { ok, errors, cached: false, seconds };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The syntax errors of one Kotlin file on its own (no classpath: every name is unresolved, so only
 * the parser's complaints count).
 */
export function kotlinSyntaxErrors(file) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'kelvora-kotlin-'));
  try {
    const r = spawnSync(KOTLINC, ['-nowarn', '-d', out, file], { encoding: 'utf8' });
    return errorsOf(`${r.stdout}${r.stderr}`, (line) => line.replace(/^.*\/(?=[^/]+\.kt:)/, '')).filter(
      (line) => /: error: syntax error/i.test(line),
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The block MainApplication hands to the React host as its package list,
 * `PackageList(this).packages.apply { ... }`, with its braces balanced; null when there is none.
 */
export function packageListBlock(source) {
  const start = source.indexOf('PackageList(this).packages.apply {');
  return start < 0 ? null : braceBlock(source, start);
}
