/**
 * Whether a screen's map (the hall map's page in a web view, the road map) may start. On the phone
 * a map draws beside the app's script and the native slide (the web view runs its page in a
 * process of its own): it starts at once, and is ready the sooner.
 */
export function useMapStart(): boolean {
  return true;
}
