// The deep-link target on its own, for the splash's first script; the parser is in deepLink.ts.

/** Where a launch URL points: a screen word and up to three ids, each null when absent. */
export type DeepLinkTarget = {
  screenName: string | null;
  targetId1: string | null;
  targetId2: string | null;
  targetId3: string | null;
};

export const EMPTY_TARGET: Readonly<DeepLinkTarget> = Object.freeze({
  screenName: null,
  targetId1: null,
  targetId2: null,
  targetId3: null,
});
