// The native views an Android build of the app can draw: the ones React Native's Android renderer
// has, the ones each linked library declares in its codegen specs and implements on Android, and
// the views of the linked Expo modules. A name outside this list is a view nothing links: on a
// phone it draws as an "Unimplemented component" box.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { filesUnder } from './sourceText.mjs';

/** React Native's own Android views: its view managers' names, and the text pieces Fabric draws itself. */
function reactNativeViews(reactNative) {
  const views = new Set();
  const sources = path.join(reactNative, 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook', 'react');
  for (const file of filesUnder(path.join(sources, 'views'), ['.kt', '.java'])) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/REACT_CLASS(?:: String)?\s*=\s*"([A-Za-z]+)"/g)) views.add(m[1]);
  }
  const viewProps = readFileSync(path.join(sources, 'uimanager', 'ViewProps.kt'), 'utf8');
  const view = /VIEW_CLASS_NAME(?:: String)?\s*=\s*"([A-Za-z]+)"/.exec(viewProps)?.[1];
  if (view) views.add(view);
  // Raw and nested text have no view manager: Fabric's C++ renderer makes them (RawText, and
  // VirtualText as Text), under these names.
  const mapping = readFileSync(
    path.join(
      reactNative,
      'ReactCommon',
      'react',
      'renderer',
      'componentregistry',
      'componentNameByReactViewName.cpp',
    ),
    'utf8',
  );
  if (/viewName == "VirtualText"/.test(mapping)) views.add('RCTVirtualText');
  const fabricNames = readFileSync(
    path.join(sources, 'fabric', 'mounting', 'mountitems', 'FabricNameComponentMapping.kt'),
    'utf8',
  );
  if (/"RawText" to "RCTRawText"/.test(fabricNames)) views.add('RCTRawText');
  views.delete('UnimplementedNativeView');
  return views;
}

/**
 * A library's views: the names its codegen specs give codegenNativeComponent, kept where its
 * Android sources name them too (a spec may be for iOS only).
 */
function libraryViews(dir, pkg) {
  const views = new Set();
  const specs = pkg.codegenConfig?.jsSrcsDir;
  if (!specs || !existsSync(path.join(dir, 'android'))) return views;
  const androidText = filesUnder(path.join(dir, 'android'), ['.kt', '.java'])
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  for (const file of filesUnder(path.join(dir, specs), ['.ts', '.tsx', '.js'])) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/codegenNativeComponent\s*(?:<[^(]*?>)?\s*\(\s*['"]([A-Za-z0-9_]+)['"]/g))
      if (androidText.includes(`"${m[1]}"`) || androidText.includes(`${m[1]}ManagerInterface`))
        views.add(m[1]);
  }
  return views;
}

/** An Expo module's views: one per module that defines a View, under Expo's adapter name. */
function expoViews(dir) {
  const views = new Set();
  for (const file of filesUnder(path.join(dir, 'android', 'src', 'main'), ['.kt'])) {
    const text = readFileSync(file, 'utf8');
    const moduleName = /\bName\("([^"]+)"\)/.exec(text)?.[1];
    if (moduleName && /ModuleDefinition\s*\{/.test(text) && /\bView\(\s*\w+::class/.test(text))
      views.add(`ViewManagerAdapter_${moduleName}`);
  }
  return views;
}

/** Every native view name the app's Android build links, with the package that declares it. */
export function loadNativeViews(root) {
  const require = createRequire(path.join(root, 'package.json'));
  const views = new Map();
  const add = (names, from) => {
    for (const name of names) if (!views.has(name)) views.set(name, from);
  };
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  add(reactNativeViews(reactNative), 'react-native');

  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  const expoDeps = Object.keys(
    JSON.parse(readFileSync(path.join(expoDir, 'package.json'), 'utf8')).dependencies ?? {},
  );
  const excluded = new Set(pkg.expo?.autolinking?.exclude ?? []);
  for (const name of new Set([...Object.keys(pkg.dependencies ?? {}), ...expoDeps])) {
    if (excluded.has(name) || name === 'react-native') continue;
    let dir;
    try {
      dir = path.dirname(require.resolve(`${name}/package.json`, { paths: [root, expoDir] }));
    } catch {
      continue;
    }
    const meta = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    add(libraryViews(dir, meta), name);
    if (existsSync(path.join(dir, 'expo-module.config.json'))) add(expoViews(dir), name);
  }
  return views;
}
