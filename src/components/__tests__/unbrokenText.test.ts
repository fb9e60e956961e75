import { unbrokenValue } from '../TicketInfoItem';

/** Shows the blanks a line may not break at as "~". */
const marked = (text: string) => text.replace(/\u00a0/g, '~');

describe('ticket values drawn without a break in the wrong place', () => {
  it.each([
    ['10:00 AM - 06:00 PM', '10:00~AM - 06:00~PM'],
    ['01:00 pm – 08:00 pm', '01:00~pm – 08:00~pm'],
    ['₹ 750', '₹~750'],
    ['Per Person', 'Per Person'],
    ['Free entry', 'Free entry'],
  ])('a ticket value %j is drawn as %j', (stored, drawn) => {
    expect(marked(unbrokenValue(stored))).toBe(drawn);
    // Only blanks change: the text reads the same as stored.
    expect(unbrokenValue(stored).replace(/\u00a0/g, ' ')).toBe(stored.replace(/ +/g, ' '));
  });
});
