import { useSlideEnded } from './slideEnded';

/**
 * Whether a screen's page in a frame (the hall map) may start. In a browser the frame's page runs
 * on the app's own thread: built while the screen slides in, its script and first layout (about
 * 300 ms on a slow phone) would stop the slide halfway. It starts once the screen has slid in.
 */
export function useFramedPageStart(): boolean {
  return useSlideEnded();
}
