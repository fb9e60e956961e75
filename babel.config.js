// Babel: Expo's preset. Under jest, `import()` becomes a deferred `require` (jest's module system
// has no dynamic import of its own); the app's builds keep `import()`, which splits the web build.
// On Android, drawing elements are imported from react-native-svg one module each, not through the
// package's index (scripts/android-svg-imports.cjs); the web keeps the index, its own web elements.
const { svgElementImports } = require('./scripts/android-svg-imports.cjs');

function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  const android = api.caller((caller) => caller?.platform === 'android');
  return {
    presets: ['babel-preset-expo'],
    plugins: [...(underJest ? [dynamicImportAsRequire] : []), ...(android ? [svgElementImports] : [])],
  };
};
