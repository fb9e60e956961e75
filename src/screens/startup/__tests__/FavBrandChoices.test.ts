/*
 * Checks the picker's list logic on plain data, without rendering: one function returns a new list
 * with a brand's entries flipped, the other tells from such a list whether anything is chosen.
 */
import { anyChosen, toggleBrand } from '../FavBrandChoices';
import type { BrandChoice } from '@/data/types';

const choice = (brand_id: string, name: string, isFavBrand = 'false'): BrandChoice => ({
  brand_id,
  name,
  image: null,
  isFavBrand,
});

describe('toggling a brand', () => {
  it('flips every entry of the brand and no other', () => {
    const items = [choice('7', 'Arvo'), choice('8', 'Belka'), choice('7', 'Arvo Trucks')];
    const once = toggleBrand(items, '7');
    expect(once.map((c) => c.isFavBrand)).toEqual(['true', 'false', 'true']);
    expect(anyChosen(once)).toBe(true);
    const twice = toggleBrand(once, '7');
    expect(twice.map((c) => c.isFavBrand)).toEqual(['false', 'false', 'false']);
    expect(anyChosen(twice)).toBe(false);
    // The list it was given is left as it was.
    expect(items.map((c) => c.isFavBrand)).toEqual(['false', 'false', 'false']);
  });

  // Just the exact text "true" counts as chosen, so "TRUE" and "1" do not. A first tap makes them
  // "false" and a second "true".
  it.each(['yes', 'TRUE', '', '1'])('reads %j as unchosen and makes it "false" on the first tap', (value) => {
    const items = [choice('3', 'Corvan', value)];
    expect(anyChosen(items)).toBe(false);
    const first = toggleBrand(items, '3');
    expect(first[0].isFavBrand).toBe('false');
    expect(toggleBrand(first, '3')[0].isFavBrand).toBe('true');
  });
});
