/*
 * Feeds the browser's media query to React as an external store, so components render again when
 * the setting changes.
 */
import { useSyncExternalStore } from 'react';

import type { Motion } from './motion.types';

/** The browser's reduced-motion setting (prefers-reduced-motion), followed while the app runs. */
const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

function subscribe(onChange: () => void): () => void {
  // matchMedia makes a new object on each call, so the listener must be removed from this same
  // one.
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const reduced = (): boolean => media()?.matches ?? false;

const motion = {
  useReducedMotion() {
    // The last argument is the answer for server rendering.
    return useSyncExternalStore(subscribe, reduced, () => false);
  },
} satisfies Motion;

export const { useReducedMotion } = motion;
