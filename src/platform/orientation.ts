import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation.types';

// Browsers may refuse an orientation lock (most do outside full screen); a refusal is ignored.
const orientation = {
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
  },
  lockLandscape() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
  },
} satisfies Orientation;

export const { lockPortrait, lockLandscape } = orientation;
