import { Globals } from '@/config/constants';
import type { BrandChoice } from '@/data/types';
import { isChosen } from '@/data/readers';
import { FAV_BRAND_KEY } from '@/data/storageKeys';
import * as keyValue from '@/platform/keyValue';
import { sendTag } from '@/platform/push';

/** What the picker shows until the brand list is read: one unnamed entry with no logo. */
export const BUILT_IN_ENTRY: BrandChoice = Object.freeze({
  brand_id: '',
  name: '',
  image: '',
  isFavBrand: 'false',
});

/** Flips every entry of that brand: "false" becomes "true", anything else becomes "false". */
export function toggleBrand(items: readonly BrandChoice[], brandId: string): BrandChoice[] {
  return items.map((item) =>
    item.brand_id === brandId
      ? { ...item, isFavBrand: item.isFavBrand === 'false' ? 'true' : 'false' }
      : item,
  );
}

export const anyChosen = (items: readonly BrandChoice[]): boolean => items.some(isChosen);

type ResetTo = {
  reset(state: { index: number; routes: { name: 'HomeView'; params: { BadgeCount: number } }[] }): void;
};

/**
 * Leaving the picker (NEXT or SKIP): the first use is marked done, every chosen brand becomes a
 * device tag in list order, and the stack is replaced by the home screen. An entry without a name
 * gives no tag: a tag needs a key.
 */
export function leavePicker(items: readonly BrandChoice[], navigation: ResetTo): void {
  const chosen = anyChosen(items);
  keyValue.setItem(FAV_BRAND_KEY, 'true').catch(() => undefined);
  if (chosen) {
    for (const item of items) if (isChosen(item) && item.name !== '') sendTag(item.name, 'true');
  }
  navigation.reset({ index: 0, routes: [{ name: 'HomeView', params: { BadgeCount: Globals.BADGECOUNT } }] });
}
