/**
 * The least touch box of a control: 48 units, Android's 48 dp (a finger's width), which also
 * clears the web's 44 px. Small icons get this box around them; the icon stays its own size.
 */
export const TOUCH_TARGET = 48;

/**
 * A button laid over a card's corner area: its icon of `icon` units sits with its top edge `top`
 * units below the card's top and its right edge `inset` units in from the card's right, inside a
 * box of the least touch size centred on it.
 */
export function overlaidButtonBox(top: number, inset: number, icon: number) {
  const pad = (TOUCH_TARGET - icon) / 2;
  return {
    position: 'absolute',
    top: top - pad,
    right: inset - pad,
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}
