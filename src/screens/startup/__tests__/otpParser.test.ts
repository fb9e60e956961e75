/*
 * Checks the rules behind the code screen with tables of cases: reading four characters out of an
 * SMS, storing a keystroke and moving the focus, and joining the fields once all are filled. No
 * screen is rendered; the tests look at return values alone.
 */
import { applyTyping, completeCode, parseOtp } from '../otpParser';

describe('parseOtp', () => {
  it.each([
    [
      'the service sender, code before a full stop',
      'MD-KLVORA',
      'Your Kelvora code is 4821.',
      ['4', '8', '2', '1'],
    ],
    ['any four characters before the last one', 'MD-KLVORA', 'code: ab7Z!', ['a', 'b', '7', 'Z']],
    ['exactly five characters', 'MD-KLVORA', '12345', ['1', '2', '3', '4']],
    ['a three-character text fills two fields', 'MD-KLVORA', '123', ['1', '2', '', '']],
    ['a one-character text fills none', 'MD-KLVORA', '9', ['', '', '', '']],
    ['an empty text fills none', 'MD-KLVORA', '', ['', '', '', '']],
  ])('%s', (_name, sender, body, [one, two, three, four]) => {
    // The first text has 26 characters, so the code is slice(21, 25), which is 4821; '123' gives
    // slice(0, 2), and the last two fields are filled with empty text.
    expect(parseOtp({ originatingAddress: sender, body })).toEqual({ one, two, three, four });
  });

  it.each([
    ['another sender', 'VK-OTHER'],
    ['the sender in lower case', 'md-klvora'],
    ['the sender with a trailing blank', 'MD-KLVORA '],
  ])('leaves the fields alone for %s', (_name, sender) => {
    // Null is a different answer from four empty fields, which is what an empty text from the
    // right sender gives.
    expect(parseOtp({ originatingAddress: sender, body: 'Your Kelvora code is 4821.' })).toBeNull();
  });
});

describe('typing in the code fields', () => {
  it.each([
    // index, text, stored value, focus
    [0, '5', '5', 1],
    [1, '5', '5', 2],
    [2, '5', '5', 3],
    [3, '5', '5', 'blur'],
    [0, '', undefined, null],
    [1, '', '', 0],
    [2, '', undefined, 1],
    [3, '', undefined, 2],
  ] as const)('field %i given %j stores %j and moves focus to %j', (index, text, value, focus) => {
    // toEqual treats an undefined value like a missing key, but still tells it from the empty text
    // of field 1.
    expect(applyTyping(index, text)).toEqual({ change: true, value, focus });
  });

  it.each([0, 1, 2, 3])('field %i refuses two characters and moves nothing', (index) => {
    expect(applyTyping(index, '12')).toEqual({ change: false });
  });
});

describe('completeCode', () => {
  it.each([
    [{ one: '1', two: '2', three: '3', four: '4' }, '1234'],
    [{ one: '1', two: '2', three: '3' }, null],
    [{ one: '1', two: '', three: '3', four: '4' }, null],
    [{}, null],
  ])('%j gives %j', (fields, code) => {
    expect(completeCode(fields)).toBe(code);
  });
});
