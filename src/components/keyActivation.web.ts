type KeyEventLike = { key: string; preventDefault: () => void };

const onKey = (keys: readonly string[], act: () => void) => ({
  onKeyDown: (event: KeyEventLike) => {
    if (!keys.includes(event.key)) return;
    event.preventDefault();
    act();
  },
});

/**
 * Props for a check box made of a Pressable: in a browser Space ticks it, as a check box does
 * (the Pressable itself answers Space only when it is a button). Spread them into the Pressable.
 */
export function spaceTicks(toggle: () => void): object {
  return onKey([' ', 'Spacebar'], toggle);
}

/**
 * Props for a link made of a Pressable: in a browser Enter follows it. The Pressable leaves Enter
 * on a link to the browser, which does nothing for a link drawn without an address of its own.
 */
export function enterFollows(follow: () => void): object {
  return onKey(['Enter'], follow);
}
