/**
 * On the phone the code after the splash is run as one: the JavaScript thread does not draw the
 * splash's picture or take its touches, and the release bundle runs each module on first use.
 */
export const steps: readonly (() => unknown)[] = [];
