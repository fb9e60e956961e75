// Babel: in the Android bundle, an import of drawing elements from react-native-svg takes each
// element from its own module (`react-native-svg/src/elements/Path`, ...) instead of the package's
// index. The index brings in every element, filter, native component and the XML and CSS parsers
// whatever is used (the package names no module free of side effects, so tree shaking keeps them
// all); the app draws its icons with a few elements only. The modules are the ones the index itself
// re-exports, read from the package's own `src/elements.ts`, so an element comes from the same file
// either way. A name that file does not list (SvgXml, a type, ...), a namespace import and an export
// from the package are left on the index.
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'react-native-svg';

/**
 * What `src/elements.ts` of the package re-exports: export name -> { file, imported } where file is
 * the element's module (from the package root) and imported is 'default' or the name it has there.
 * The package's default export (Svg) is under 'default'.
 */
function readElementModules(elementsSource) {
  const imports = new Map();
  for (const m of elementsSource.matchAll(/import\s+(\w+)\s+from\s+'\.\/(elements\/[\w/]+)'/g)) {
    imports.set(m[1], { file: m[2], imported: 'default' });
  }
  for (const m of elementsSource.matchAll(/import\s*\{([^}]*)\}\s*from\s*'\.\/(elements\/[\w/]+)'/g)) {
    for (const name of m[1]
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)) {
      imports.set(name, { file: m[2], imported: name });
    }
  }
  const table = new Map();
  const exported = /export\s*\{([^}]*)\}\s*;/.exec(elementsSource);
  for (const name of exported
    ? exported[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
    : []) {
    if (imports.has(name)) table.set(name, imports.get(name));
  }
  const byDefault = /export\s+default\s+(\w+)\s*;/.exec(elementsSource);
  if (byDefault && imports.has(byDefault[1])) table.set('default', imports.get(byDefault[1]));
  return table;
}

let cached = null;
function elementModules() {
  if (!cached) {
    const file = require.resolve(`${PACKAGE}/src/elements.ts`);
    cached = readElementModules(fs.readFileSync(file, 'utf8'));
  }
  return cached;
}

/** The Babel plugin; `options.elements` (a table as readElementModules gives) is for tests. */
function svgElementImports({ types: t }, options = {}) {
  return {
    name: 'android-svg-element-imports',
    visitor: {
      ImportDeclaration(nodePath) {
        const { node } = nodePath;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        if (node.specifiers.some((s) => t.isImportNamespaceSpecifier(s))) return;
        const table = options.elements ?? elementModules();
        const direct = [];
        const rest = [];
        for (const spec of node.specifiers) {
          const name = t.isImportDefaultSpecifier(spec)
            ? 'default'
            : spec.importKind === 'type'
              ? null
              : t.isIdentifier(spec.imported)
                ? spec.imported.name
                : spec.imported.value;
          const element = name === null ? undefined : table.get(name);
          if (element) direct.push([spec, element]);
          else rest.push(spec);
        }
        if (!direct.length) return;
        const replacements = direct.map(([spec, element]) => {
          const source = t.stringLiteral(`${PACKAGE}/${path.posix.join('src', element.file)}`);
          const local = t.identifier(spec.local.name);
          return t.importDeclaration(
            [
              element.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(element.imported)),
            ],
            source,
          );
        });
        if (rest.length) replacements.push(t.importDeclaration(rest, t.stringLiteral(PACKAGE)));
        nodePath.replaceWithMultiple(replacements);
      },
    },
  };
}

module.exports = { svgElementImports, readElementModules };
