/*
 * Keys that work a control in a browser. A phone has no keyboard for them: the screen reader's
 * double tap presses the control, so these give no props there.
 */

/** Space ticks a check box made of a Pressable. */
export function spaceTicks(_toggle: () => void): object {
  return {};
}

/** Enter follows a link made of a Pressable. */
export function enterFollows(_follow: () => void): object {
  return {};
}
