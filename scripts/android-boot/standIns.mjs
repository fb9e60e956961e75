// Generic stand-ins for what a phone gives the app's JavaScript: the TurboModules and Expo modules
// (each call answered with a value of its declared shape), and a Fabric renderer host that keeps
// the committed view tree so the check can read what a visitor would see.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { defaultOf } from './nativeShapes.mjs';
import { filesUnder } from './sourceText.mjs';

const require = createRequire(import.meta.url);

/** The phone the check plays: a 390×844 point screen at 3× on Android 15. */
export const PHONE = {
  width: 390,
  height: 844,
  scale: 3,
  fontScale: 1,
  densityDpi: 480,
  androidVersion: 35,
  // What the system bars and a display cutout take of the window (a boot run may give its own).
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The few constants whose zero value is not a phone: the screen's size and the platform's
 * version. Every other constant keeps the plain value of its type.
 */
function constantsFor(name, constants) {
  const metrics = {
    width: PHONE.width,
    height: PHONE.height,
    scale: PHONE.scale,
    fontScale: PHONE.fontScale,
    densityDpi: PHONE.densityDpi,
  };
  if (name === 'DeviceInfo')
    Object.assign(constants, {
      Dimensions: {
        window: { ...metrics },
        screen: { ...metrics },
        windowPhysicalPixels: { ...metrics },
        screenPhysicalPixels: { ...metrics },
      },
    });
  if (name === 'PlatformConstants')
    Object.assign(constants, {
      Version: PHONE.androidVersion,
      Release: '15',
      Model: 'Stand-in',
      Brand: 'Kelvora',
      Manufacturer: 'Kelvora',
      uiMode: 'normal',
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    });
  if (name === 'RNCSafeAreaContext')
    Object.assign(constants, {
      initialWindowMetrics: {
        insets: { ...PHONE.insets },
        frame: { x: 0, y: 0, width: PHONE.width, height: PHONE.height },
      },
    });
  return constants;
}

/** Calls the last callback of a call once, later, with the plain value of each of its parameters. */
function answerCallback(params, args, shape, realm, later) {
  for (let i = params.length - 1; i >= 0; i -= 1) {
    const param = params[i].typeAnnotation;
    const fn = args[i];
    if (param?.type === 'FunctionTypeAnnotation' && typeof fn === 'function') {
      const values = param.params.map((p) =>
        p.optional ? undefined : defaultOf(p.typeAnnotation, shape, realm),
      );
      later(() => fn(...values));
      return;
    }
  }
}

/** A TurboModule built from its declaration: every method answers with its declared return type. */
export function declaredModule(name, shape, realm, calls, later) {
  const module = new realm.Object();
  for (const method of shape.methods) {
    let type = method.typeAnnotation;
    if (type.type === 'NullableTypeAnnotation') type = type.typeAnnotation;
    module[method.name] = (...args) => {
      calls.push({ module: name, method: method.name, args });
      if (method.name === 'getConstants')
        return constantsFor(name, defaultOf(type.returnTypeAnnotation, shape, realm));
      answerCallback(type.params ?? [], args, shape, realm, later);
      return defaultOf(type.returnTypeAnnotation, shape, realm);
    };
  }
  return module;
}

/**
 * The Expo modules the Android build links (every expo package with an Android module) and what each
 * defines, read from its module definitions: Name, Function, AsyncFunction, Constant, Property.
 */
export function loadExpoModules(root) {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const modules = new Map();
  const names = new Set([...Object.keys(pkg.dependencies ?? {})]);
  // Expo's own packages come in through `expo`.
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
  for (const dep of Object.keys(
    JSON.parse(readFileSync(path.join(expoDir, 'package.json'), 'utf8')).dependencies ?? {},
  ))
    names.add(dep);
  for (const name of names) {
    let dir;
    try {
      dir = path.dirname(require.resolve(`${name}/package.json`, { paths: [root, expoDir] }));
    } catch {
      continue;
    }
    for (const file of filesUnder(path.join(dir, 'android', 'src', 'main'), ['.kt'])) {
      const text = readFileSync(file, 'utf8');
      const moduleName = /\bName\("([^"]+)"\)/.exec(text)?.[1];
      if (!moduleName || !/ModuleDefinition\s*\{/.test(text)) continue;
      // Classes the module defines (shared objects) with what each of them defines.
      const classes = {};
      let rest = text;
      for (const m of text.matchAll(/\bClass\(\s*(?:"([^"]+)"[^)]*|(\w+)::class[^)]*)\)\s*\{/g)) {
        const body = block(text, m.index + m[0].length - 1);
        classes[m[1] ?? m[2]] = members(body);
        rest = rest.replace(body, '');
      }
      modules.set(moduleName, { ...members(rest), classes });
    }
  }
  return modules;
}

/** The text of the brace block that opens at `start`. */
function block(text, start) {
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

/** What a definition block defines: Function, AsyncFunction, Constant and Property names. */
function members(text) {
  const list = (re) => [...text.matchAll(re)].map((m) => m[1]);
  return {
    functions: list(/\bFunction\("([^"]+)"\)/g),
    asyncFunctions: list(/\bAsyncFunction\("([^"]+)"\)/g),
    constants: [...list(/\bConstant\("([^"]+)"\)/g), ...list(/\bProperty\("([^"]+)"\)/g)],
  };
}

/** Gives an object (a module, or a class's prototype) the members of its definition. */
function define(target, name, def, realm, calls) {
  for (const fn of def.functions)
    target[fn] = (...args) => {
      calls.push({ module: name, method: fn, args });
      return undefined;
    };
  for (const fn of def.asyncFunctions)
    target[fn] = (...args) => {
      calls.push({ module: name, method: fn, args });
      return realm.Promise.resolve(null);
    };
  for (const c of def.constants) if (!(c in target)) target[c] = undefined;
}

/** An Expo module from its definition: functions answer nothing, async functions a promise of nothing. */
export function expoModule(name, def, realm, calls, classes) {
  const module = new classes.NativeModule();
  define(module, name, def, realm, calls);
  for (const [className, classDef] of Object.entries(def.classes)) {
    const Shared = class extends classes.SharedObject {};
    Object.defineProperty(Shared, 'name', { value: className });
    define(Shared.prototype, `${name}.${className}`, classDef, realm, calls);
    module[className] = Shared;
  }
  return module;
}

/**
 * The Fabric renderer's host: keeps every node the renderer makes and the tree each commit shows.
 * Layout queries answer with the whole phone screen.
 */
export function fabricHost(realm, later) {
  let nextTag = 1;
  const roots = new Map();
  let commits = 0;
  let dispatch = null;
  const node = (viewName, props, children, handle, tag = nextTag++) => ({
    tag,
    viewName,
    props,
    children,
    handle,
  });
  const measureAnswer = (cb) =>
    typeof cb === 'function' && later(() => cb(0, 0, PHONE.width, PHONE.height, 0, 0));
  const known = {
    createNode: (tag, viewName, rootTag, props, handle) => node(viewName, props ?? {}, [], handle, tag),
    cloneNode: (n) => ({ ...n }),
    cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n, props) => ({ ...n, props: { ...n.props, ...props } }),
    cloneNodeWithNewChildrenAndProps: (n, props) => ({ ...n, children: [], props: { ...n.props, ...props } }),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, set) => {
      roots.set(rootTag, set);
      commits += 1;
    },
    registerEventHandler: (fn) => {
      dispatch = fn;
    },
    measure: (n, cb) => measureAnswer(cb),
    measureInWindow: (n, cb) => typeof cb === 'function' && later(() => cb(0, 0, PHONE.width, PHONE.height)),
    measureLayout: (n, rel, fail, cb) =>
      typeof cb === 'function' && later(() => cb(0, 0, PHONE.width, PHONE.height)),
    getBoundingClientRect: () => [0, 0, PHONE.width, PHONE.height],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  // Anything else the renderer asks of its host (accessibility events, commands, responder
  // changes, layout animations) is taken and answered with nothing.
  const manager = new Proxy(known, {
    get: (target, prop) =>
      prop in target ? target[prop] : typeof prop === 'string' ? () => undefined : undefined,
  });
  return {
    manager,
    roots,
    get commits() {
      return commits;
    },
    get dispatch() {
      return dispatch;
    },
  };
}

/** Every node of a committed tree, depth first. */
export function* walk(nodes) {
  for (const n of nodes ?? []) {
    yield n;
    yield* walk(n.children);
  }
}
