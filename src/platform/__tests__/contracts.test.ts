import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/*
 * Every facility that differs by platform has a phone file and a web file bound to one contract,
 * `name.types.ts`, which each file `satisfies`: both type checks then fail when one file drifts
 * from it. Each file exports by name only, so callers import the phone and the web alike.
 */
const dir = path.join(__dirname, '..');
const files = readdirSync(dir);
const webFiles = files.filter((f) => /\.web\.tsx?$/.test(f));
const pairs = webFiles.flatMap((web) => {
  const name = web.replace(/\.web\.tsx?$/, '');
  const native = files.find((f) => f === `${name}.ts` || f === `${name}.tsx`);
  return native ? [{ name, web, native }] : [];
});

const source = (file: string) => readFileSync(path.join(dir, file), 'utf8');

describe('platform pairs', () => {
  it('finds the pairs', () => {
    expect(pairs.map((p) => p.name)).toEqual(expect.arrayContaining(['backKey', 'push', 'webView']));
  });

  describe.each(pairs)('$name', ({ name, web, native }) => {
    it('has its contract', () => {
      expect(files).toContain(`${name}.types.ts`);
    });

    it.each([native, web])('%s satisfies the contract and exports by name only', (file) => {
      const text = source(file);
      expect(text).toMatch(new RegExp(`from '\\./${name}\\.types'`));
      // The contract's type named after `satisfies` is one the file imports from the contract.
      const bound = [...text.matchAll(/\bsatisfies (\w+)/g)].map((m) => m[1]);
      const imported = [
        ...text.matchAll(new RegExp(`import (?:type )?\\{([^}]*)\\} from '\\./${name}\\.types'`, 'g')),
      ]
        .flatMap((m) => m[1].split(','))
        .map((s) => s.replace(/\btype\b/, '').trim());
      expect(bound.filter((t) => imported.includes(t))).not.toEqual([]);
      expect(text).not.toMatch(/^export default\b/m);
    });
  });
});
