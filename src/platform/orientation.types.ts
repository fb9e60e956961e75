/** Locks the screen's orientation; a platform that refuses the lock is not an error. */
export interface Orientation {
  lockPortrait(): void;
  lockLandscape(): void;
}
