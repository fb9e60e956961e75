// Boots the Android JavaScript bundle outside a phone and opens every route of the app's route table.
//
//   node scripts/android-boot/boot.mjs [--bundle FILE] [--json FILE]
//
// Without --bundle it first runs `expo export -p android --no-bytecode` into a temporary folder. The
// bundle runs in a fresh JavaScript realm (node:vm) with the globals a phone installs: TurboModules
// and Expo modules answering every call with a value of its declared shape (nativeShapes.mjs), and a
// Fabric renderer host that keeps the committed view tree (standIns.mjs). The app is started as the
// Android activity starts it, AppRegistry.runApplication of "main"; then every route is opened
// through the app's navigation container, and a few launches by a link (each in a realm of its own,
// `--link URL --expect Route`) must open their screen over home. Any JavaScript error, error report
// or unhandled rejection fails the check. One line per check, then "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { tsImport } from 'tsx/esm/api';

import { loadAndroidFeatureFlags, loadModuleShapes } from './nativeShapes.mjs';
import { loadNativeViews } from './nativeViews.mjs';
import { PHONE, expoModule, fabricHost, loadExpoModules, declaredModule, walk } from './standIns.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};

/** How long the app may take to show a state a visitor waits for. */
const WAIT_MS = 15_000;

const given = arg('--bundle');
/** A launch with a link: the link the Android intent carries and the route it must open. */
const launchLink = arg('--link');
const launchExpect = arg('--expect');
// The window's insets for this run, `top,right,bottom,left` (a phone with a cutout and gesture bar).
const insetsArg = arg('--insets');
if (insetsArg) {
  const [top, right, bottom, left] = insetsArg.split(',').map(Number);
  Object.assign(PHONE.insets, { top, right, bottom, left });
}
// The build a visitor gets with every setting at its default (no Google Maps key), unless a bundle
// made elsewhere is given: then the settings of the environment it was made in.
const buildEnv = given
  ? { ...process.env, EXPO_OFFLINE: '1' }
  : { ...process.env, EXPO_OFFLINE: '1', GOOGLE_MAPS_API_KEY: '' };

/** The app config the Android build embeds for expo-constants (its settings are in `extra`). */
function publicConfig() {
  const r = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: buildEnv,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo config failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

function exportBundle() {
  const out = mkdtempSync(path.join(tmpdir(), 'kelvora-android-'));
  const r = spawnSync('npx', ['expo', 'export', '-p', 'android', '--no-bytecode', '--output-dir', out], {
    cwd: root,
    env: buildEnv,
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error('expo export -p android failed');
  }
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`No plain JavaScript bundle in ${dir} (was it built as bytecode?)`);
  return { file: path.join(dir, file), cleanup: () => rmSync(out, { recursive: true, force: true }) };
}

// ---------------------------------------------------------------------------------------------
// The phone's JavaScript realm.

const problems = [];
const consoleLines = [];
const calls = [];
const pending = new Set();

/** Runs later, as a native answer does; a throw there is the app's error. */
function later(fn) {
  const t = setTimeout(() => {
    pending.delete(t);
    try {
      fn();
    } catch (e) {
      problems.push(
        `error in a native answer's callback: ${String(e?.stack ?? e)
          .split('\n')
          .slice(0, 4)
          .join('\n')}`,
      );
    }
  }, 0);
  pending.add(t);
}

const context = vm.createContext({});
/** Modules whose code has run: the bundle's module system defines `__d`; each definition is counted when it runs. */
let modulesRun = 0;
{
  let define;
  const counted = (factory, ...rest) =>
    define(
      function run(...args) {
        modulesRun += 1;
        return factory.apply(this, args);
      },
      ...rest,
    );
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => (define ? counted : undefined),
    set: (fn) => {
      define = fn;
    },
  });
}
const realm = vm.runInContext('({ Array, Object, Promise, Error })', context);
const shapes = loadModuleShapes(root);
const expoDefs = loadExpoModules(root);
const featureFlags = loadAndroidFeatureFlags(root);
const appConfig = publicConfig();
const extra = appConfig.extra ?? {};
const fabric = fabricHost(realm, later);
// The native views the build links; a view outside them draws as "Unimplemented component" on a phone.
const nativeViews = loadNativeViews(root);
const unlinkedDrawn = new Set();
const createNode = fabric.manager.createNode;
fabric.manager.createNode = (tag, viewName, ...rest) => {
  if (!nativeViews.has(viewName) && !unlinkedDrawn.has(viewName)) {
    unlinkedDrawn.add(viewName);
    problems.push(`drew ${viewName}, a native view no linked library declares`);
  }
  return createNode(tag, viewName, ...rest);
};
const callables = new Map();

// Expo's module base classes live in the realm itself, so the app's classes can extend them.
vm.runInContext(
  `
  class EventEmitter {
    constructor() { Object.defineProperty(this, '__listeners', { value: new Map() }); }
    addListener(name, fn) {
      const set = this.__listeners.get(name) ?? new Set();
      set.add(fn);
      this.__listeners.set(name, set);
      return { remove: () => this.removeListener(name, fn) };
    }
    removeListener(name, fn) { this.__listeners.get(name)?.delete(fn); }
    removeAllListeners(name) { this.__listeners.delete(name); }
    emit(name, ...args) { for (const fn of [...(this.__listeners.get(name) ?? [])]) fn(...args); }
    listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  globalThis.__expoClasses = { EventEmitter, NativeModule, SharedObject, SharedRef };
  `,
  context,
);
const { EventEmitter, NativeModule, SharedObject, SharedRef } = context.__expoClasses;
delete context.__expoClasses;

// The phone's key-value store keeps what the app writes, as AsyncStorage's native side does; its
// calls have the shapes its declaration gives (callbacks of errors and results).
const storage = new Map();
function withStorage(module) {
  const pairs = (list) =>
    realm.Array.from(list, ([k]) => realm.Array.of(k, storage.has(k) ? storage.get(k) : null));
  const done = (cb, ...values) => typeof cb === 'function' && later(() => cb(...values));
  Object.assign(module, {
    multiGet: (keys, cb) => done(cb, null, pairs(keys.map((k) => [k]))),
    multiSet: (list, cb) => {
      for (const [k, v] of list) storage.set(k, String(v));
      done(cb, null);
    },
    multiRemove: (keys, cb) => {
      for (const k of keys) storage.delete(k);
      done(cb, null);
    },
    multiMerge: (list, cb) => {
      for (const [k, v] of list) {
        const old = storage.has(k) ? JSON.parse(storage.get(k)) : {};
        storage.set(k, JSON.stringify({ ...old, ...JSON.parse(v) }));
      }
      done(cb, null);
    },
    getAllKeys: (cb) => done(cb, null, realm.Array.from(storage.keys())),
    clear: (cb) => {
      storage.clear();
      done(cb, null);
    },
  });
  return module;
}

const turboModules = new Map();
/** The module of a name as the phone has it, or null where the phone has none. */
function nativeModule(name) {
  if (typeof name !== 'string') return null;
  if (turboModules.has(name)) return turboModules.get(name);
  let module = null;
  const shape = shapes.get(name);
  if (shape) module = declaredModule(name, shape, realm, calls, later);
  if (name === 'RNCAsyncStorage' && module) module = withStorage(module);
  // The link of the intent that started the activity (none for a launch from the icon).
  if (name === 'IntentAndroid' && module && launchLink)
    module.getInitialURL = () => realm.Promise.resolve(launchLink);
  if (name === 'NativeReactNativeFeatureFlagsCxx' && module) {
    for (const [flag, value] of featureFlags)
      if (typeof module[flag] === 'function') module[flag] = () => value;
  }
  if (name === 'ExceptionsManager' && module) {
    for (const method of ['reportFatalException', 'reportSoftException', 'reportException'])
      module[method] = (data) => {
        // React Native reports each console.error here too; the console line is already counted.
        if (String(data?.message ?? '').startsWith('console.error:')) return;
        const where = (data?.stack ?? [])
          .slice(0, 4)
          .map((f) => `${f.methodName}@${f.lineNumber}:${f.column}`);
        problems.push(
          `${method}: ${firstLines(data?.message ?? safeJson(data))}${where.length ? ` (at ${where.join(' < ')})` : ''}`,
        );
      };
  }
  turboModules.set(name, module);
  return module;
}

const expoModules = new Proxy(
  {},
  {
    get(cache, name) {
      if (typeof name !== 'string' || !expoDefs.has(name)) return undefined;
      cache[name] ??= expoModule(name, expoDefs.get(name), realm, calls, { NativeModule, SharedObject });
      // The native side of expo-constants hands over the app config embedded at build time, as JSON.
      if (name === 'ExponentConstants') cache[name].manifest = JSON.stringify(appConfig);
      return cache[name];
    },
    has: (_cache, name) => expoDefs.has(name),
  },
);

const record =
  (level) =>
  (...args) => {
    const line = args.map((a) => (typeof a === 'string' ? a : (a?.stack ?? safeJson(a)))).join(' ');
    consoleLines.push(`${level}: ${line}`);
    if (level === 'error') problems.push(`console.error: ${firstLines(line)}`);
  };
/** The start of a long report: its first lines, each cut short. */
function firstLines(text, lines = 3) {
  return String(text)
    .split('\n')
    .slice(0, lines)
    .map((l) => (l.length > 240 ? `${l.slice(0, 240)}…` : l))
    .join('\n');
}
function safeJson(v) {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
const frame = (fn) => setTimeout(() => fn(performance.now()), 16);

Object.assign(context, {
  global: context,
  window: context,
  self: context,
  console: {
    log: record('log'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
    debug: record('debug'),
    trace: record('trace'),
    group: record('log'),
    groupEnd: () => {},
    groupCollapsed: record('log'),
  },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  requestAnimationFrame: frame,
  cancelAnimationFrame: clearTimeout,
  requestIdleCallback: (fn) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
  cancelIdleCallback: clearTimeout,
  performance: { now: () => performance.now() },
  // Hermes has TextEncoder built in (and no TextDecoder, URL or fetch of its own), and promises of its
  // own, which React Native keeps; this realm's promises play them, so a rejection nobody handles
  // reaches the check.
  TextEncoder,
  HermesInternal: {
    hasPromise: () => true,
    enablePromiseRejectionTracker: () => undefined,
    getRuntimeProperties: () => ({}),
  },
  nativePerformanceNow: () => performance.now(),
  RN$Bridgeless: true,
  __turboModuleProxy: nativeModule,
  nativeModuleProxy: new Proxy({}, { get: (_t, name) => nativeModule(name) }),
  nativeFabricUIManager: fabric.manager,
  RN$registerCallableModule: (name, factory) => callables.set(name, factory),
  __nativeComponentRegistry__hasComponent: (name) => nativeViews.has(name),
  RN$LegacyInterop_UIManager_getConstants: () => new realm.Object(),
  RN$LegacyInterop_UIManager_getConstantsForViewManager: () => ({
    NativeProps: {},
    bubblingEventTypes: {},
    directEventTypes: {},
  }),
  RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({ bubblingEventTypes: {}, directEventTypes: {} }),
  nativeLoggingHook: (message, level) => record(level >= 3 ? 'error' : 'log')(message),
  expo: {
    modules: expoModules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    reloadAppAsync: () => realm.Promise.resolve(),
  },
});

/** An error's message and the first lines of its stack. */
const brief = (e) =>
  String(e?.stack ?? e)
    .split('\n')
    .slice(0, 4)
    .join('\n');
process.on('unhandledRejection', (reason) => problems.push(`unhandled rejection: ${brief(reason)}`));
process.on('uncaughtException', (e) => problems.push(`uncaught: ${brief(e)}`));

// ---------------------------------------------------------------------------------------------
// Reading the screen.

/** Texts of a committed tree, in order. */
const textsOf = (nodes) =>
  [...walk(nodes)].filter((n) => n.viewName === 'RCTRawText').map((n) => String(n.props.text ?? ''));
const screenNodes = () => fabric.roots.get(1) ?? [];

/** The React fiber chain above a host node (its instance handle). */
function* ancestors(fiber) {
  for (let f = fiber; f; f = f.return) yield f;
}

/**
 * The app's navigation container, found through the ref the app hands it, once it is up: a
 * returning visitor's home is drawn ahead, hidden beneath the splash, and its container is not
 * ready (and must not be asked) until the splash leaves.
 */
function navigationOf() {
  for (const n of walk(screenNodes())) {
    for (const f of ancestors(n.handle)) {
      for (const ref of [f.ref, f.memoizedProps?.ref]) {
        if (
          ref &&
          typeof ref.navigate === 'function' &&
          typeof ref.getRootState === 'function' &&
          typeof ref.isReady === 'function'
        )
          return ref.isReady() ? ref : null;
      }
    }
  }
  return null;
}

/** The nodes from a root down to the node of that test id, or null. */
function pathTo(nodes, testID, above = []) {
  for (const n of nodes ?? []) {
    const here = [...above, n];
    if (n.props.testID === testID) return here;
    const found = pathTo(n.children, testID, here);
    if (found) return found;
  }
  return null;
}

/** Host nodes drawn by the screen of the route on top (React Navigation hands each screen its `route`). */
function nodesOfRoute(key) {
  return [...walk(screenNodes())].filter((n) =>
    [...ancestors(n.handle)].some((f) => f.memoizedProps?.route?.key === key),
  );
}

async function waitFor(what, test) {
  const start = Date.now();
  for (;;) {
    const value = test();
    if (value) return value;
    if (problems.length) throw new Error(`${what}: stopped by an error`);
    if (Date.now() - start > WAIT_MS) throw new Error(`${what}: not within ${WAIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

// ---------------------------------------------------------------------------------------------

const results = [];
async function check(name, fn) {
  const before = problems.length;
  try {
    await fn();
    // Let the screen's own work (reads, timers of a frame or two) run and report.
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (problems.length > before) throw new Error(problems.slice(before).join('\n'));
    results.push({ name, ok: true });
    console.log(`  ok    ${name}`);
  } catch (e) {
    const extra = problems.slice(before).filter((p) => !String(e.message).includes(p));
    results.push({ name, ok: false, error: [e.message, ...extra].join('\n') });
    console.log(`  FAIL  ${name}\n${[e.message, ...extra].map((l) => `        ${l}`).join('\n')}`);
    problems.length = before;
  }
}

const bundle = given ? { file: path.resolve(given), cleanup: () => {} } : exportBundle();
console.log(
  `Android bundle: ${path.basename(bundle.file)} (${Math.round(readFileSync(bundle.file).length / 1024)} KB), ${shapes.size} declared native modules, ${expoDefs.size} Expo modules`,
);

// The app's route table itself (a plain module: types, texts and readers of the content), so the
// routes opened and the parameters they are opened with are the ones the app and its tests use.
const { ROUTE_NAMES: routeNames, exampleParams } = await tsImport(
  path.join(root, 'src', 'app', 'routes.ts'),
  {
    parentURL: import.meta.url,
    tsconfig: path.join(root, 'tsconfig.json'),
  },
);

/** How long the bundle's own work takes in this realm (V8, not Hermes: compare builds, not phones). */
const startup = {
  bundleRunMs: NaN,
  runApplicationMs: NaN,
  modules: 0,
  modulesRunAtLoad: 0,
  modulesRunAtFirstScreen: 0,
};

await check('the bundle loads', () => {
  const code = readFileSync(bundle.file, 'utf8');
  const t0 = performance.now();
  vm.runInContext(code, context, { filename: path.basename(bundle.file) });
  startup.bundleRunMs = performance.now() - t0;
  startup.modulesRunAtLoad = modulesRun;
  startup.modules = (code.match(/__d\(function/g) ?? []).length;
  if (!callables.has('AppRegistry')) throw new Error('the bundle registered no AppRegistry');
});

let navigation = null;
const start = () => {
  const registry = callables.get('AppRegistry')();
  const keys = registry.getAppKeys();
  if (!keys.includes('main')) throw new Error(`no component registered as "main" (has: ${keys.join(', ')})`);
  const t0 = performance.now();
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
  startup.runApplicationMs = performance.now() - t0;
};

if (launchLink) {
  // A later launch (the brand picker was left before) by a tapped link.
  storage.set('FavBrand', 'true');
  await check(
    `a launch by ${launchLink} opens ${launchExpect} over home${insetsArg ? ` (insets ${insetsArg})` : ''}`,
    async () => {
      start();
      // Home is drawn ahead beneath the splash: transparent, out of the screen reader's reach and
      // under the splash (drawn after it) until the splash leaves.
      const path = await waitFor('home drawn ahead', () => pathTo(screenNodes(), 'home-screen'));
      const order = [...walk(screenNodes())].map((n) => n.props.testID);
      if (order.indexOf('splash-picture') < order.indexOf('home-screen'))
        throw new Error('home drawn ahead is not beneath the splash');
      if (!path.some((n) => n.props.opacity === 0 || n.props.style?.opacity === 0))
        throw new Error('home drawn ahead shows through the splash');
      if (!path.some((n) => n.props.importantForAccessibility === 'no-hide-descendants'))
        throw new Error("home drawn ahead is within the screen reader's reach");
      navigation = await waitFor('the splash screen', () => fabric.commits > 0 && navigationOf());
      const route = await waitFor(`${launchExpect} on top`, () => {
        const r = navigation.getCurrentRoute();
        return r?.name === launchExpect ? r : null;
      });
      const stack = navigation.getRootState().routes.map((r) => r.name);
      if (stack.join(' ') !== `HomeView ${launchExpect}`)
        throw new Error(`the stack is ${stack.join(' > ')}, not HomeView > ${launchExpect}`);
      await waitFor(`${launchExpect} drawn`, () => nodesOfRoute(route.key).length > 0);
      if (insetsArg) {
        // The header grows by the status bar: below the top inset it keeps a row of at least 44 for
        // its back control (a header that ignores the inset puts the control under the status bar).
        const way = await waitFor('the header back control', () => pathTo(screenNodes(), 'header-back'));
        const frame = way.find((n) => typeof (n.props.height ?? n.props.style?.height) === 'number');
        const height = frame ? Number(frame.props.height ?? frame.props.style?.height) : 0;
        if (height - PHONE.insets.top < 44)
          throw new Error(
            `the header is ${height} high, ${height - PHONE.insets.top} below the ${PHONE.insets.top} status bar`,
          );
      }
    },
  );
  navigation = null;
} else {
  await check('the app starts as the Android activity starts it and shows its first screens', async () => {
    start();
    navigation = await waitFor('the splash screen', () => fabric.commits > 0 && navigationOf());
    startup.modulesRunAtFirstScreen = modulesRun;
    // On a first launch (nothing stored yet) the splash hands over to the brand picker, whose choices
    // come from the shipped content.
    await waitFor(
      'the splash hands over to the brand picker',
      () => navigation.getCurrentRoute()?.name === 'FavBrand',
    );
    await waitFor('the brand picker shows its way out', () =>
      textsOf(screenNodes()).some((t) => /NEXT|SKIP/i.test(t)),
    );
  });
}

if (navigation) {
  const seed = (id) => JSON.parse(readFileSync(path.join(root, 'src', 'data', 'seed', `${id}.json`), 'utf8'));
  let gone = null;
  for (const name of routeNames) {
    await check(`route ${name} opens and draws its screen`, async () => {
      // A screen that broke the app leaves no navigator for the routes after it.
      if (gone) throw new Error(`not opened: the app's navigator was gone after ${gone}`);
      navigation.navigate(name, exampleParams(name, seed));
      const route = await waitFor(`${name} on top`, () => {
        const r = navigation.getCurrentRoute();
        return r?.name === name ? r : null;
      });
      // Drawn: the screen committed its views (an empty list is a screen too).
      const drawn = await waitFor(`${name} drawn`, () => {
        const nodes = nodesOfRoute(route.key);
        return nodes.length ? nodes : null;
      });
      if (process.env.BOOT_DEBUG)
        console.log(`        ${[...new Set(drawn.map((n) => n.viewName))].join(' ')}`);
      if (name === 'HowToReach') {
        // The road tab: the keyless map in the web view, and no map SDK view that needs a key.
        await waitFor('the road map', () =>
          nodesOfRoute(route.key).some((n) => n.props.testID === 'road-map'),
        );
        const map = nodesOfRoute(route.key).find((n) => n.props.testID === 'road-map');
        if (extra.GOOGLE_MAPS_API_KEY) {
          // A build made with a key draws Google's map.
          if (!/Map/.test(map.viewName) || /WebView/i.test(map.viewName))
            throw new Error(`a build with a Google Maps key drew the road map as ${map.viewName}`);
          return;
        }
        if (!/WebView/i.test(map.viewName))
          throw new Error(`the road map is a ${map.viewName}, not the web view map`);
        // The page it shows: the venue of the shipped content on the default tiles.
        const html = String(map.props.newSource?.html ?? map.props.source?.html ?? '');
        const written = /<script>window\["__KELVORA_ROAD_MAP__"\] = (.*);<\/script>/.exec(html);
        if (!written) throw new Error('the road map web view was given no map page');
        const options = JSON.parse(written[1]);
        const road = seed('htr').road_data;
        const expected = {
          tileUrl: extra.MAP_TILE_URL,
          minZoom: road.geoPoint_zoomlevel,
          marker: [
            road.geoPoint.latitude,
            road.geoPoint.longitude,
            road.geoPoint_title,
            road.geoPoint_description,
          ],
        };
        const [m] = options.markers ?? [];
        if (process.env.BOOT_DEBUG)
          console.log(`        page options: ${options.tileUrl} zoom ${options.minZoom}`);
        const got = {
          tileUrl: options.tileUrl,
          minZoom: options.minZoom,
          marker: m && [m.latitude, m.longitude, m.title, m.description],
        };
        if (JSON.stringify(got) !== JSON.stringify(expected))
          throw new Error(`the road map page shows ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`);
        const sdk = [...walk(drawn)].filter((n) =>
          /AIRMap|AIRGoogleMap|RNMapsMapView|RNMapsGoogleMapView/.test(n.viewName),
        );
        if (sdk.length)
          throw new Error(`the road tab drew ${sdk[0].viewName}, which needs a Google Maps key`);
      }
    });
    if (!gone && !navigationOf()) gone = name;
  }
  await check('back to the first screen from every route', async () => {
    navigation.resetRoot({ index: 0, routes: [{ name: 'HomeView', params: {} }] });
    await waitFor('home', () => navigation.getCurrentRoute()?.name === 'HomeView');
  });
  const deviceEvents = () => callables.get('RCTDeviceEventEmitter')?.();
  /** The Android back key, as the activity hands it to React Native. */
  const backKey = () => deviceEvents().emit('hardwareBackPress');
  /** A link tapped elsewhere while the app runs: Android hands the new intent's address. */
  const warmLink = (url) => deviceEvents().emit('url', { url });
  const stackNow = () =>
    navigation
      .getRootState()
      .routes.map((r) => r.name)
      .join(' > ');
  const onTop = (name) => waitFor(`${name} on top`, () => navigation.getCurrentRoute()?.name === name);
  /** A tap on the control of that test id: its press handler, as the responder would call it. */
  const tap = (testID) => {
    const target = nodesOfRoute(navigation.getCurrentRoute().key).find((n) => n.props.testID === testID);
    if (!target) throw new Error(`no ${testID} on screen`);
    const fiber = [...ancestors(target.handle)].find((f) => typeof f.memoizedProps?.onPress === 'function');
    if (!fiber) throw new Error(`${testID} takes no press`);
    fiber.memoizedProps.onPress({ nativeEvent: {} });
  };
  /** Drawn by the screen on top (a screen leaving may still be drawn beneath it). */
  const drawnOn = (testID) =>
    nodesOfRoute(navigation.getCurrentRoute().key).some((n) => n.props.testID === testID);
  const openMapWithMenu = async () => {
    navigation.navigate('ExhibitionMap');
    await onTop('ExhibitionMap');
    await waitFor('the map menu button', () => drawnOn('map-menu-button'));
    tap('map-menu-button');
    await waitFor('the map menu open', () => drawnOn('map-main-menu'));
  };

  await check('a link while the app runs opens its screen on top (warm link)', async () => {
    if (!deviceEvents()) throw new Error('the bundle registered no RCTDeviceEventEmitter');
    warmLink('kelvora://app/terms');
    await onTop('TC');
    if (stackNow() !== 'HomeView > TC') throw new Error(`the stack is ${stackNow()}`);
    backKey();
    await onTop('HomeView');
  });

  await check('the back key on the map with its menu open closes the menu, then leaves the map', async () => {
    await openMapWithMenu();
    backKey();
    await waitFor('the map menu closed', () => !drawnOn('map-main-menu'));
    if (navigation.getCurrentRoute()?.name !== 'ExhibitionMap')
      throw new Error(`left the map for ${stackNow()}`);
    backKey();
    await onTop('HomeView');
  });

  await check(
    'a link over the map with its menu open: the back key closes the linked screen first',
    async () => {
      await openMapWithMenu();
      warmLink('kelvora://app/terms');
      await onTop('TC');
      backKey();
      await waitFor(
        `the map back on top (stack ${stackNow()})`,
        () => navigation.getCurrentRoute()?.name === 'ExhibitionMap',
      );
      navigation.resetRoot({ index: 0, routes: [{ name: 'HomeView', params: {} }] });
      await onTop('HomeView');
    },
  );
}

// Launches by a link, each in a phone of its own (a fresh realm), started at once.
const LAUNCH_LINKS = [
  ['kelvora://app/exhibitors/1/12/5', 'CategoryDetails'],
  ['kelvora://app/zones', 'AboutKelvora'],
  ['kelvora://app/events', 'EventDashboard'],
  // A phone whose status bar and cutout take 48 at the top, with a 24 gesture bar.
  ['kelvora://app/terms', 'TC', '48,0,24,0'],
];
if (!launchLink) {
  const runs = LAUNCH_LINKS.map(
    ([link, expect, insets]) =>
      new Promise((resolve) => {
        const out = path.join(mkdtempSync(path.join(tmpdir(), 'kelvora-boot-')), 'link.json');
        const args = [
          fileURLToPath(import.meta.url),
          '--bundle',
          bundle.file,
          '--link',
          link,
          '--expect',
          expect,
          ...(insets ? ['--insets', insets] : []),
        ];
        const child = spawn(process.execPath, [...args, '--json', out], { env: buildEnv, stdio: 'ignore' });
        child.on('exit', () => {
          let got;
          try {
            got = JSON.parse(readFileSync(out, 'utf8')).results.filter(
              (r) => !r.ok || r.name.startsWith('a launch'),
            );
          } catch {
            got = [
              {
                name: `a launch by ${link} opens ${expect} over home${insets ? ` (insets ${insets})` : ''}`,
                ok: false,
                error: 'the launch did not report',
              },
            ];
          }
          rmSync(path.dirname(out), { recursive: true, force: true });
          resolve(got);
        });
      }),
  );
  for (const r of (await Promise.all(runs)).flat()) {
    results.push(r);
    console.log(
      r.ok ? `  ok    ${r.name}` : `  FAIL  ${r.name}\n${String(r.error).replace(/^/gm, '        ')}`,
    );
  }
}

for (const t of pending) clearTimeout(t);
bundle.cleanup();
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
const json = arg('--json');
if (json) writeFileSync(json, JSON.stringify({ passed, failed, results, startup }, null, 2));
console.log(`android boot: ${passed} passed, ${failed} failed`);
console.log(
  `start-up: ${startup.modulesRunAtLoad} of ${startup.modules} modules run when the bundle has loaded,` +
    ` ${startup.modulesRunAtFirstScreen} by the first screen; in this realm (V8, not Hermes) the bundle ran` +
    ` in ${startup.bundleRunMs.toFixed(1)} ms, runApplication in ${startup.runApplicationMs.toFixed(1)} ms`,
);
console.log(`phone: ${PHONE.width}×${PHONE.height}, ${calls.length} native calls answered`);
process.exit(failed ? 1 : 0);
