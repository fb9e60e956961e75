import { BackHandler } from 'react-native';

import type { BackKey } from './backKey.types';

/**
 * The Android back key. The handler runs before the navigator's own (which goes back one
 * screen); returning true keeps the key from going further. Returns the remover.
 */
const backKey = {
  onBackKey(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKey;

export const { onBackKey } = backKey;
