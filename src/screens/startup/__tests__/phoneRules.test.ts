/*
 * Tests the validation of mobile numbers, the country list and the flag emoji, then holds the
 * number rules the app carries against libphonenumber-js itself. That last part works in two ways:
 * it compares the answers of both rule sets for sample numbers of many countries, and it runs the
 * build script of the carried rules in check mode.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import examples from 'libphonenumber-js/examples.mobile.json';

import { callingCodeOf, countryList, validMobileNumber } from '../phoneRules';
import { countryFlag } from '../countryFlag';

describe('the phone field number rules', () => {
  it.each([
    ['an Indian mobile number', '9876543210', 'in', '+919876543210'],
    ['an Indian mobile number with blanks', '98765 43210', 'IN', '+919876543210'],
    ['too short', '12345', 'in', null],
    ['empty', '', 'in', null],
    ['letters', 'call me', 'in', null],
    ['a British mobile number under GB', '07400 123456', 'gb', '+447400123456'],
    ['an Indian number under GB', '9876543210', 'gb', null],
    ['a British landline is not a mobile number', '020 7946 0958', 'gb', null],
    ['an international number of another country', '+447400123456', 'in', null],
    ['an international number of the selected country', '+91 98765 43210', 'in', '+919876543210'],
    ['an unknown country', '9876543210', 'zz', null],
  ])('%s', (_name, text, country, expected) => {
    // A valid number comes back as plus sign, calling code and national digits without blanks; the
    // British leading 0 is dropped, so 07400 123456 becomes +447400123456.
    expect(validMobileNumber(text, country)).toBe(expected);
  });
});

describe('the country list', () => {
  it('names countries in English with their calling codes and flags, by name', () => {
    const list = countryList();
    const india = list.find((c) => c.cca2 === 'IN');
    expect(india).toEqual({ cca2: 'IN', name: 'India', callingCode: '91', flag: '🇮🇳' });
    expect(list.find((c) => c.cca2 === 'DE')?.name).toBe('Germany');
    const names = list.map((c) => c.name);
    // Sorts a copy, because sort reorders in place and the names would otherwise be compared with
    // themselves.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(list.length).toBeGreaterThan(200);
    expect(callingCodeOf('gb')).toBe('44');
  });

  it.each([
    ['in', '🇮🇳'],
    ['GB', '🇬🇧'],
    ['x', ''],
    ['123', ''],
  ])('the flag of %j is %j', (code, flag) => {
    expect(countryFlag(code)).toBe(flag);
  });
});

describe('the number rules the app carries', () => {
  // The same test over libphonenumber-js's whole mobile rules, formatting patterns and all.
  let withFullRules: typeof validMobileNumber;
  beforeAll(() => {
    // The isolated registry loads a second copy of phoneRules, so the one imported above keeps the
    // carried metadata.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it must stand before the line that loads
      // phoneRules and, with it, the metadata.
      jest.doMock('../phoneRulesMetadata.json', () =>
        jest.requireActual('libphonenumber-js/metadata.mobile.json'),
      );
      withFullRules = jest.requireActual<typeof import('../phoneRules')>('../phoneRules').validMobileNumber;
    });
  });

  it('decide every country as the whole mobile rules do', () => {
    // Six texts per country: the example itself, with a leading 0, one digit short, one digit
    // long, and twice in international form. The last is checked under India, so numbers foreign
    // to the selected country are compared too.
    const cases = Object.entries(examples as Record<string, string>).flatMap(([cca2, national]) => {
      const code = callingCodeOf(cca2);
      return [
        [national, cca2],
        [`0${national}`, cca2],
        [national.slice(0, -1), cca2],
        [`${national}5`, cca2],
        [`+${code} ${national}`, cca2],
        [`+${code}${national}`, 'in'],
      ];
    });
    // Keeps the differing pairs rather than a count, so a failure prints the numbers concerned.
    const differ = cases.filter(
      ([text, cca2]) => validMobileNumber(text, cca2) !== withFullRules(text, cca2),
    );
    expect(differ).toEqual([]);
    // The table holds valid and invalid numbers alike, so the comparison sees both answers.
    const valid = cases.filter(([text, cca2]) => validMobileNumber(text, cca2) !== null).length;
    expect(valid).toBeGreaterThan(200);
    expect(cases.length - valid).toBeGreaterThan(200);
  });

  it('are what their build writes from the installed libphonenumber-js', () => {
    const build = path.join(__dirname, '..', 'phoneRulesMetadata.build.mjs');
    // Uses the same Node executable as the tests. A run stopped by the timeout has a null status,
    // which fails the check for 0.
    const r = spawnSync(process.execPath, [build, '--check'], { encoding: 'utf8', timeout: 60_000 });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });
});
