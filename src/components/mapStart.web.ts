import { useSlideEnded } from './slideEnded';

/**
 * Whether a screen's map (the hall map's page in a frame, the road map) may start. In a browser a
 * map is built on the app's own thread: the hall map's script and first layout (about 300 ms on a
 * slow phone), or Leaflet's code and its first tiles, would stop the slide halfway. It starts once
 * the screen has slid in.
 */
export function useMapStart(): boolean {
  return useSlideEnded();
}
