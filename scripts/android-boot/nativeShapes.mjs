// The shapes of the phone's native modules, read from the same module declarations the Android build
// generates its native glue from (React Native's own and each native library's `codegenConfig`).
// A stand-in module answers each call with a value of its declared return type.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** The folders of the app's packages whose native modules are declared for codegen. */
function declarationDirectories(root) {
  const dirs = [];
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    let manifest;
    try {
      manifest = require.resolve(`${name}/package.json`, { paths: [root] });
    } catch {
      continue;
    }
    const codegen = JSON.parse(readFileSync(manifest, 'utf8')).codegenConfig;
    // React Native lists its own libraries; every other package has one.
    for (const config of codegen?.libraries ?? (codegen ? [codegen] : [])) {
      if (config.jsSrcsDir && config.type !== 'components')
        dirs.push(path.join(path.dirname(manifest), config.jsSrcsDir));
    }
  }
  return dirs;
}

/** A module's schema body: the part of codegen's schema that lists its methods. */
const bodyOf = (mod) => Object.values(mod).find((v) => Array.isArray(v?.methods)) ?? { methods: [] };

/** Every TurboModule of the app, by the name the JavaScript asks for: { methods, aliasMap }. */
export function loadModuleShapes(root) {
  // React Native's own codegen (the one the Android build runs), found from react-native itself.
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const { combineSchemasInFileList } = require(
    require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema', { paths: [rn, root] }),
  );
  const shapes = new Map();
  for (const dir of declarationDirectories(root)) {
    const schema = combineSchemasInFileList([dir], 'android', null);
    for (const mod of Object.values(schema.modules)) {
      if (mod.type !== 'NativeModule' || !mod.moduleName) continue;
      // iOS-only modules are not on the phone; those left out of both platforms' generated code are
      // React Native's C++ modules, which every platform has.
      const excluded = mod.excludedPlatforms ?? [];
      if (excluded.includes('android') && !excluded.includes('iOS')) continue;
      shapes.set(mod.moduleName, {
        methods: bodyOf(mod).methods,
        aliasMap: mod.aliasMap ?? {},
        enumMap: mod.enumMap ?? {},
      });
    }
  }
  return shapes;
}

/**
 * The plainest value of a declared type: absent for what may be absent, 0, '', false, [] and
 * objects of their required fields; a promise of its element for a promise.
 */
export function defaultOf(type, shape, realm) {
  switch (type?.type) {
    case 'VoidTypeAnnotation':
      return undefined;
    case 'NullableTypeAnnotation':
      return null;
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
      return type.value ?? '';
    case 'StringLiteralUnionTypeAnnotation':
      return type.types?.[0]?.value ?? '';
    case 'NumberTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'Int32TypeAnnotation':
      return type.value ?? 0;
    case 'BooleanTypeAnnotation':
    case 'BooleanLiteralTypeAnnotation':
      return type.value ?? false;
    case 'ArrayTypeAnnotation':
      return new realm.Array();
    case 'PromiseTypeAnnotation':
      return realm.Promise.resolve(defaultOf(type.elementType, shape, realm));
    case 'TypeAliasTypeAnnotation':
      return defaultOf(shape.aliasMap[type.name], shape, realm);
    case 'EnumDeclaration':
    case 'EnumDeclarationWithMembers': {
      const members = shape.enumMap[type.name]?.members ?? [];
      return members[0]?.value?.value ?? (type.memberType === 'StringTypeAnnotation' ? '' : 0);
    }
    case 'ObjectTypeAnnotation': {
      const out = new realm.Object();
      for (const prop of type.properties ?? []) {
        if (!prop.optional) out[prop.name] = defaultOf(prop.typeAnnotation, shape, realm);
      }
      return out;
    }
    case 'UnionTypeAnnotation':
      return type.memberType === 'StringTypeAnnotation'
        ? ''
        : type.memberType === 'NumberTypeAnnotation'
          ? 0
          : new realm.Object();
    default:
      // Object, mixed, any, a generic object: an empty record.
      return new realm.Object();
  }
}

/**
 * The values React Native's feature flags have in a release build of the app: the Android defaults,
 * with the overrides the new architecture's entry point installs for a stable release.
 */
export function loadAndroidFeatureFlags(root) {
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const dir = path.join(
    rn,
    'ReactAndroid',
    'src',
    'main',
    'java',
    'com',
    'facebook',
    'react',
    'internal',
    'featureflags',
  );
  const flags = new Map();
  const read = (file, newArchitecture) => {
    const text = readFileSync(path.join(dir, file), 'utf8');
    for (const m of text.matchAll(/override fun (\w+)\(\): (\w+) =\s*([^\n]+)/g)) {
      const [, name, type, expr] = m;
      let value;
      if (/newArchitectureEnabled/.test(expr)) value = newArchitecture;
      else if (type === 'Boolean') value = expr.trim() === 'true';
      else if (type === 'Double' || type === 'Int') value = Number(expr.trim());
      else value = expr.trim().replace(/^"|"$/g, '');
      flags.set(name, value);
    }
  };
  read('ReactNativeFeatureFlagsDefaults.kt', true);
  read('ReactNativeNewArchitectureFeatureFlagsDefaults.kt', true);
  read('ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt', true);
  return flags;
}
