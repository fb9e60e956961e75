/**
 * How far a day tab's label grows with the system font size: six tabs share the width of a phone,
 * so at Android's 200 % the label is drawn at 150 %, which still fits "Wed" inside its tab.
 */
export const DAY_TAB_MAX_FONT_SCALE = 1.5;
