import { ThemeSheet } from '@/theme/ThemeSheet';
import { BOLD_FONT, REGULAR_FONT } from '@/config/constants';

/** The two font styles: only the family; screens add their own size and colour. */
export const fontStyles = ThemeSheet.create({
  regularFontStyle: { fontFamily: REGULAR_FONT },
  boldFontStyle: { fontFamily: BOLD_FONT },
});

export const regularFontStyle = fontStyles.regularFontStyle;
export const boldFontStyle = fontStyles.boldFontStyle;
