import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On a phone a page that is not shown is kept from the screen reader by the page's own
 * accessibility props (see ShownOnly); the pager never moves a focus into it.
 */
export function useHiddenFromFocus(_ref: RefObject<View | null>, _hidden: boolean): void {}
