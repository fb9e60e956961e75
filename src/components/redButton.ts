import { StyleSheet } from 'react-native';

import { TOUCH_TARGET } from './touchTarget';
import { colours } from '@/theme/colours';

/** The red of the app's action buttons and the white of their labels and icons. */
export const RED_BUTTON_COLOR = colours.showRed;
export const RED_BUTTON_LABEL_COLOR = colours.onColour;

/**
 * The look every red action button shares (BOOK TICKET, GET DIRECTION, ADD TO CALENDAR): one
 * red, one corner, one height, the label and its icon centred in a row. Where two stand together
 * they stretch to the same width.
 */
export const redButton = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED_BUTTON_COLOR,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: TOUCH_TARGET,
  },
  label: { color: RED_BUTTON_LABEL_COLOR, fontSize: 16, textAlign: 'center' },
  icon: { marginLeft: 8 },
});
