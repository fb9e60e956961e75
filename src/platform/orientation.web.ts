import type { Orientation } from './orientation.types';

/*
 * In a browser the lock goes through the Screen Orientation API. Most browsers refuse it outside
 * full screen, and some have no lock at all: either way the refusal is ignored, as on a phone
 * whose lock cannot be applied.
 */
type Lockable = { lock?: (orientation: string) => Promise<void> };

function lock(orientation: 'portrait-primary' | 'landscape'): void {
  const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    Lockable | undefined;
  if (typeof screenOrientation?.lock !== 'function') return;
  try {
    screenOrientation.lock(orientation).catch(() => undefined);
  } catch {
    // A lock that throws at once is a refusal too.
  }
}

const orientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
} satisfies Orientation;

export const { lockPortrait, lockLandscape } = orientation;
