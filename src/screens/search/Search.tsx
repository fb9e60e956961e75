import { useCallback, useEffect } from 'react';

import { openResult } from './openResult';
import type { SearchItem } from './searchIndex';
import SearchBody from './SearchBody';
import { useShowIndex } from './useShowIndex';
import { type ScreenProps, screenHitOf } from '@/app/routes';
import { headerOptions } from '@/components/HeaderView';
import { sendScreenHit } from '@/config/analytics';

export { NO_RESULTS, SEARCH_PLACEHOLDER } from './SearchBody';

/** The words a search address opened the screen with, or none. */
function wordsOf(params: unknown): string {
  const q = (params as { q?: unknown } | undefined)?.q;
  return typeof q === 'string' ? q : '';
}

/**
 * One field over the whole show: results follow every keystroke, grouped by kind. What the visitor
 * types stays on the phone: it is neither sent nor stored.
 */
function Search({ navigation, route }: ScreenProps<'Search'>) {
  const index = useShowIndex();

  useEffect(() => {
    sendScreenHit(screenHitOf('Search'));
  }, []);

  const onOpen = useCallback((item: SearchItem) => openResult(navigation, item), [navigation]);

  return <SearchBody index={index} initialWords={wordsOf(route.params)} onOpen={onOpen} />;
}

const screenOptions = headerOptions('Search');

export default Object.assign(Search, { screenOptions });
