import { LINK_WORDS } from '@/app/links';
import type { DeepLinkTarget } from './deepLinkTarget';

export { EMPTY_TARGET, type DeepLinkTarget } from './deepLinkTarget';

/** Whether the first piece names a screen rather than a host, as in kelvora://exhibitors/1/12/5. */
function startsWithWord(rest: string): boolean {
  const first = rest.split('/')[0];
  const mark = first.indexOf('?');
  return LINK_WORDS.includes(mark < 0 ? first : first.slice(0, mark));
}

/**
 * Reads a launch URL such as kelvora://host/exhibitors/1/14/12. Every "…://" prefix is dropped
 * (as often as one occurs), the first run after a "/" is the screen word, and the third to fifth
 * "/"-separated pieces are the ids. A link without a host (kelvora://exhibitors/1/14/12) reads the
 * same: a first piece that is one of the app's link words is the screen word. Nothing is decoded:
 * a query stays part of its id, an empty piece is an id of empty text. Returns null when the URL
 * carries no screen word.
 */
export function parseLaunchUrl(url: unknown): DeepLinkTarget | null {
  if (typeof url !== 'string' || url === '') return null;
  let rest = url.replace(/[\s\S]*?:\/\//g, '');
  if (startsWithWord(rest)) rest = `/${rest}`;
  const word = /\/([^/]+)/.exec(rest);
  if (!word) return null;
  const pieces = rest.split('/');
  const piece = (i: number): string | null => (i < pieces.length ? pieces[i] : null);
  return { screenName: word[1], targetId1: piece(2), targetId2: piece(3), targetId3: piece(4) };
}
