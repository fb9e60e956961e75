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

/**
 * Reads a launch URL such as kelvora://host/exhibitors/1/14/12. Every "…://" prefix is dropped
 * (as often as one occurs), the first run after a "/" is the screen word, and the third to fifth
 * "/"-separated pieces are the ids. Nothing is decoded: a query stays part of its id, an empty
 * piece is an id of empty text. Returns null when the URL carries no screen word.
 */
export function parseLaunchUrl(url: unknown): DeepLinkTarget | null {
  if (typeof url !== 'string' || url === '') return null;
  const rest = url.replace(/[\s\S]*?:\/\//g, '');
  const word = /\/([^/]+)/.exec(rest);
  if (!word) return null;
  const pieces = rest.split('/');
  const piece = (i: number): string | null => (i < pieces.length ? pieces[i] : null);
  return { screenName: word[1], targetId1: piece(2), targetId2: piece(3), targetId3: piece(4) };
}
