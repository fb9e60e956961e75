import type { Motion } from './motion.types';

const motion = {
  /**
   * Whether the visitor asked for less motion. On the phone the system's own animation setting
   * already scales the app's animations, so the app keeps its transitions.
   */
  useReducedMotion: () => false,
} satisfies Motion;

export const { useReducedMotion } = motion;
