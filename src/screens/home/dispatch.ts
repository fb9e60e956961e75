import { linkOf, type LinkContext } from '@/app/links';
import { present } from '@/app/linkParts';
import type { RootStackParamList } from '@/app/routes';
import { DBManager } from '@/data/DBManager';

// Search addresses are read where the other link words are.
export { searchWords } from '@/app/links';

/** The deep-link target as home receives it; an id is present whenever it is text, even empty. */
export type TargetParams = {
  screenName?: string | null;
  targetId1?: string | null;
  targetId2?: string | null;
  targetId3?: string | null;
};

export type DispatchNavigation = LinkContext['navigation'];
export type DocumentReader = Pick<DBManager, 'getFromDB'>;

/** The pause before the area screens open, so home has settled on screen first. */
export const AREA_DELAY_MS = 10;

/**
 * Opens the screen a deep link points at, on top of home, by the route table's link of its word.
 * An unknown word, a missing document or a key that matches nothing opens nothing. Ids are
 * compared with keys as text.
 */
export function openTargetScreenIfAny(
  params: TargetParams | undefined,
  navigation: DispatchNavigation,
  db: DocumentReader = DBManager.getDBManager(),
  later: (run: () => void) => void = (run) => setTimeout(run, AREA_DELAY_MS),
): void {
  const { screenName, targetId1: id1, targetId2: id2, targetId3: id3 } = params ?? {};
  const target = typeof screenName === 'string' ? linkOf(screenName) : null;
  if (!target) return;
  const pieces = [id1, id2, id3];
  const link = { ids: pieces.filter(present), query: target.query, pieces };
  if (target.open) target.open(link, { navigation, db, later });
  else navigation.push(target.route as NoParamRoute);
}

/** Routes that open without parameters, as link words without an `open` of their own push them. */
type NoParamRoute = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R] ? R : never;
}[keyof RootStackParamList];
