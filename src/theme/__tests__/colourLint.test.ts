/*
 * Checks the colour lint rule by running ESLint in a child Node process and counting its errors
 * per piece of code. All the table cases are linted in one run before the tests, and each test
 * then looks up its own result by index or by file path. The path given with each piece decides
 * which lint settings apply, so the same colours can be reported in a screen and accepted in the
 * theme.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The lint rule that keeps colours in the theme, run by ESLint itself over small pieces of code
// placed (by name only: nothing is written) where the app's files live.
const root = path.join(__dirname, '..', '..', '..');

type Case = { file: string; code: string };
type Found = { file: string; code: string; colourErrors: number; otherErrors: number };

/**
 * Results come back in the order of the cases, each with its file and code, which the index
 * lookups below depend on.
 */
function lint(cases: Case[]): Found[] {
  // The script is a template string, so its backslashes are doubled: `\\/` here reaches the child
  // as `\/` inside the regular expression. Only severity 2, ESLint's error level, is counted;
  // warnings are left out.
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
      const out = [];
      for (const c of cases) {
        const [result] = await eslint.lintText(c.code, { filePath: c.file });
        const errors = result.messages.filter((m) => m.severity === 2);
        const colour = errors.filter((m) => /^Colours are named in src\\/theme\\//.test(m.message));
        out.push({ ...c, colourErrors: colour.length, otherErrors: errors.length - colour.length });
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  // The cases travel as JSON on standard input, which the child reads as descriptor 0. The
  // 60-second limit ends before the 70 seconds the tests allow.
  const r = spawnSync(process.execPath, ['-e', script], {
    cwd: root,
    input: JSON.stringify(cases),
    encoding: 'utf8',
    timeout: 60_000,
  });
  // Checked before parsing, so a crash in the child shows its own message instead of a JSON error.
  expect(r.stderr).toBe('');
  return JSON.parse(r.stdout) as Found[];
}

const SCREEN = 'src/screens/explore/Lint.tsx';

/**
 * Each piece holds exactly one colour, since the test expects a count of exactly 1.
 */
const written: [string, string][] = [
  ['a short hex style value', "export const s = { color: '#fff' };\n"],
  ['a long hex value in capitals', "export const s = { color: '#015BAB' };\n"],
  ['a hex value with alpha', "export const s = { color: '#015babff' };\n"],
  ['an rgba() value', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };\n"],
  ['a colour name', "export const s = { color: 'white' };\n"],
  ['transparent', "export const s = { color: 'transparent' };\n"],
  ['a picture attribute', 'export const P = () => <circle fill="#e53935" />;\n'],
  ['a colour inside a style sheet text', "export const css = 'a { color: #1e6fd9 }';\n"],
  ['a colour inside a template', 'export const shadow = (a: number) => `0 2px 8px rgba(0,0,0,${a})`;\n'],
];

const notColours: [string, string][] = [
  ['a word that is a colour name in capitals', "export const t = 'TRANSPARENT';\n"],
  ['an element id', "export const id = '#map';\n"],
  ['a number after a hash', "export const n = 'No. #12';\n"],
  ['a text that mentions a colour', "export const t = 'The red button';\n"],
  [
    'a colour from the theme',
    "import { colours } from '@/theme/colours';\nexport const s = { color: colours.showBlue };\n",
  ],
];

describe('colour literals in app code', () => {
  // Order matters: the 9 written pieces take indexes 0 to 8 and the pieces without colours follow
  // from 9. For the exempt files the written pieces are joined into one module, with the index
  // added to each name (`s` becomes `s0`, then `s1`), because a module cannot declare `s` twice.
  const cases: Case[] = [
    ...written.map(([, code]) => ({ file: SCREEN, code })),
    ...notColours.map(([, code]) => ({ file: SCREEN, code })),
    ...['src/theme/Swatches.tsx', 'src/screens/explore/__tests__/Lint.test.tsx'].map((file) => ({
      file,
      code: written.map(([, code], i) => code.replace(/export const (\w+)/, `export const $1${i}`)).join(''),
    })),
    {
      file: 'src/platform/leafletMapPage/style.ts',
      code: "export const PAGE_STYLE = 'a{color:#3388ff}';\n",
    },
  ];
  // Filled in beforeAll, after the it.each tables are built, so those tables carry indexes rather
  // than results.
  let found: Found[];
  beforeAll(() => {
    found = lint(cases);
  }, 70_000);

  it.each(written.map(([name], i) => [name, i] as const))('reports %s in a screen', (_name, i) => {
    expect(found[i]).toMatchObject({ colourErrors: 1, otherErrors: 0 });
  });

  it.each(notColours.map(([name], i) => [name, written.length + i] as const))('lets %s pass', (_name, i) => {
    expect(found[i]).toMatchObject({ colourErrors: 0, otherErrors: 0 });
  });

  it.each([
    ['the theme itself', 'src/theme/Swatches.tsx'],
    ['a test', 'src/screens/explore/__tests__/Lint.test.tsx'],
    ["the road map page's built Leaflet", 'src/platform/leafletMapPage/style.ts'],
  ])('lets %s write colours', (_name, file) => {
    // Finding by path works because each of these three files occurs once among the cases.
    const result = found.find((f) => f.file === file);
    expect(result).toMatchObject({ colourErrors: 0, otherErrors: 0 });
  });

  it('still keeps tokens out of the console in the files it checks for colours', () => {
    // A run of its own; the single error must fall outside the colour count.
    const [result] = lint([{ file: SCREEN, code: "const token = 'x';\nconsole.log(token);\n" }]);
    expect(result.otherErrors).toBe(1);
  }, 70_000);
});
