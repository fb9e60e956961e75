import { hallLine } from '../CategoriesBrand';

/** Shows the blanks a line may not break at as "~". */
const marked = (text: string) => text.replace(/\u00a0/g, '~');

describe('a hall name as drawn on the brand grid', () => {
  it.each([
    ['Hall No. 15', 'Hall No.~15'],
    ['Hall 4', 'Hall~4'],
    ['HALL NO.5', 'HALL NO.5'],
    ['Open Arena', 'Open Arena'],
    [null, ''],
  ])('a hall name %j is drawn as %j', (stored, drawn) => {
    expect(marked(hallLine(stored))).toBe(drawn);
  });
});
