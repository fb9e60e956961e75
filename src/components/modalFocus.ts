import type { View } from 'react-native';

/**
 * On the phone the app's own dialog is never drawn (alerts are the system's), so there is no focus
 * to hold: the system alert keeps the keys and the screen reader to itself.
 */
export function holdModalFocus(_overlay: View | null, _onEscape: () => void): () => void {
  return () => undefined;
}

/** The part of the window the visitor sees; on the phone the whole window, so nothing to say. */
export function useVisibleArea(): { left: number; top: number; width: number; height: number } | null {
  return null;
}
