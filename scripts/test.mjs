// npm test: type check (native and web), lint, jest, the generated Android project, the web build and
// the browser suite. Ends with one line "N passed, N failed[, N skipped]" summed over jest, the Android
// project's checks and the browser suite. The type check, lint, jest and the browser suite (with its web
// build) are the npm scripts `typecheck`, `lint`, `test:unit` and `test:e2e`, so a step run alone is
// the step run here.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { testRun } from './testRun.mjs';

// The ports are chosen (and a named one checked free) before the first step, so a taken port stops
// the run at once.
const { tmp, env } = await testRun('kelvora-test-');
let failedSteps = [];
let passed = 0;
let failed = 0;
let skipped = 0;

function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

step('type check', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);

const jestJson = path.join(tmp, 'jest.json');
step('jest', 'npm', ['run', '--silent', 'test:unit', '--', '--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const j = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  skipped += j.numPendingTests + (j.numTodoTests ?? 0);
  if (j.numRuntimeErrorTestSuites) failed += j.numRuntimeErrorTestSuites;
}

/** A node check that writes its counts ({ passed, failed }) to a JSON file; without the file, one failure. */
function countedStep(name, script, jsonName) {
  const json = path.join(tmp, jsonName);
  step(name, 'node', [script, '--json', json]);
  if (existsSync(json)) {
    const counts = JSON.parse(readFileSync(json, 'utf8'));
    passed += counts.passed;
    failed += counts.failed;
  } else {
    failed += 1;
  }
}

// The Android project a prebuild generates, checked in a temporary copy (offline, a few seconds).
countedStep('Android project', 'scripts/check-android-project.mjs', 'android.json');

// The Android JavaScript bundle, run outside a phone: it boots and opens every route.
countedStep('android bundle boots', 'scripts/android-boot/boot.mjs', 'android-boot.json');

// The web build and the browser suite, on the ports chosen above (checked free at the start).
const pwJson = path.join(tmp, 'pw.json');
step('browser suite', 'npm', ['run', '--silent', 'test:e2e'], { PW_JSON: pwJson });
if (existsSync(pwJson)) {
  const p = JSON.parse(readFileSync(pwJson, 'utf8'));
  passed += p.stats.expected;
  failed += p.stats.unexpected;
  skipped += p.stats.skipped;
  passed += p.stats.flaky ?? 0;
  if ((p.errors ?? []).length && !p.stats.expected && !p.stats.unexpected) failed += p.errors.length;
} else {
  failed += 1;
}

// A step that failed without failing a test (type check, lint) counts as one failure.
const countedSteps = new Set(['jest', 'Android project', 'android bundle boots', 'browser suite']);
const stepsWithoutTests = failedSteps.filter((name) => !countedSteps.has(name));
failed += stepsWithoutTests.length;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length || failed ? 1 : 0);
