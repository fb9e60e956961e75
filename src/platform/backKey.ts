import { BackHandler } from 'react-native';

/**
 * The Android back key. The handler runs before the navigator's own (which goes back one
 * screen); returning true keeps the key from going further. Returns the remover.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
