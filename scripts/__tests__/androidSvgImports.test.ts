/*
 * Checks the Babel plugin that sends imports from the react-native-svg index to the module of each
 * element. A table of import lines goes through `importsAfter`, which applies the plugin without
 * the project's config. The plugin's table of modules is then held against the package's own
 * sources, component by component. Last, the app's real Babel config is run for three platforms,
 * and only android may show rewritten imports.
 */
import { transformSync, type PluginItem } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const { svgElementImports, readElementModules } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../android-svg-imports.cjs') as {
    svgElementImports: PluginItem;
    /**
     * Maps a name the index exports to its module file, relative to the package's `src`, and to
     * the export to read there.
     */
    readElementModules(source: string): Map<string, { file: string; imported: string }>;
  };

const ROOT = path.resolve(__dirname, '..', '..');
const SVG_SRC = path.join(path.dirname(require.resolve('react-native-svg/package.json')), 'src');

/** The import lines Babel leaves of `code`, with only the plugin (and TypeScript's syntax) applied. */
function importsAfter(code: string): string[] {
  // The project's config is shut out so that its transforms can't touch the imports too. The
  // syntax plugin only lets Babel parse TypeScript, which is why an `import type` line is still
  // there to compare.
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'icon.tsx',
    plugins: [['@babel/plugin-syntax-typescript', { isTSX: true }], svgElementImports],
  });
  // Babel prints new strings in double quotes, so quotes are made single and one expected form
  // fits both kept and rewritten lines. Only the first line of an import spread over several would
  // be seen.
  return (out?.code ?? '')
    .split('\n')
    .filter((line) => line.startsWith('import'))
    .map((line) => line.replace(/"/g, "'"));
}

describe("the Android bundle's imports of drawing elements", () => {
  it.each([
    [
      'the default (Svg) and named elements, each from its module',
      "import Svg, { Circle, Path } from 'react-native-svg';",
      [
        "import Svg from 'react-native-svg/src/elements/Svg';",
        "import Circle from 'react-native-svg/src/elements/Circle';",
        "import Path from 'react-native-svg/src/elements/Path';",
      ],
    ],
    [
      'an element under another local name',
      "import { Text as SvgText } from 'react-native-svg';",
      ["import SvgText from 'react-native-svg/src/elements/Text';"],
    ],
    [
      'a name exported beside others in one module',
      "import { FeFuncA } from 'react-native-svg';",
      ["import { FeFuncA } from 'react-native-svg/src/elements/filters/FeComponentTransferFunction';"],
    ],
    [
      'what is not an element, left on the index beside the elements',
      "import { G, SvgXml } from 'react-native-svg';",
      ["import G from 'react-native-svg/src/elements/G';", "import { SvgXml } from 'react-native-svg';"],
    ],
    [
      'a namespace import, left as it is',
      "import * as Svg from 'react-native-svg';",
      ["import * as Svg from 'react-native-svg';"],
    ],
    [
      'a type import, left as it is',
      "import type { SvgProps } from 'react-native-svg';",
      ["import type { SvgProps } from 'react-native-svg';"],
    ],
    [
      'another package, left as it is',
      "import { Path } from 'react-native-svg-extra';",
      ["import { Path } from 'react-native-svg-extra';"],
    ],
  ])('takes %s', (_name, code, expected) => {
    expect(importsAfter(code)).toEqual(expected);
  });

  // The index as Metro takes it on Android (the package's "react-native" entry, its sources).
  it('takes from each module the very component the index exports', () => {
    const table = readElementModules(readFileSync(path.join(SVG_SRC, 'elements.ts'), 'utf8'));
    // Without these names an empty table would pass, as the loop below would compare nothing.
    expect([...table.keys()]).toEqual(
      expect.arrayContaining(['default', 'Svg', 'Circle', 'G', 'Path', 'Rect', 'Text']),
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const index = require(path.join(SVG_SRC, 'index.ts')) as Record<string, unknown>;
    for (const [name, { file, imported }] of table) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const element = (require(path.join(SVG_SRC, file)) as Record<string, unknown>)[imported];
      expect(element).toBeDefined();
      // The name is paired with the result so that a failure tells which element differs; a bare
      // `false` would not.
      expect([name, element === index[name]]).toEqual([name, true]);
    }
  });

  it.each([
    ['android', true],
    ['web', false],
    ['ios', false],
  ])('is what the app config does on %s: %s', (platform, rewritten) => {
    // Both bindings are used in the array because a TypeScript transform can drop imports that are
    // never used as values. The platform reaches the config through `caller`.
    const out = transformSync(
      "import Svg, { Path } from 'react-native-svg';\nexport const icon = [Svg, Path];",
      {
        cwd: ROOT,
        filename: path.join(ROOT, 'src', 'components', 'Icon.tsx'),
        configFile: path.join(ROOT, 'babel.config.js'),
        caller: { name: 'metro', platform, bundler: 'metro' } as never,
      },
    );
    // Looks for the module path alone, since the full config may turn the import statement into
    // another form.
    expect(/react-native-svg\/src\/elements\/Path/.test(out?.code ?? '')).toBe(rewritten);
  });
});
