import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { openResult } from './openResult';
import { searchShow, type SearchItem } from './searchIndex';
import SearchResults from './SearchResults';
import { useShowIndex } from './useShowIndex';
import { type ScreenProps, screenHitOf } from '@/app/routes';
import { headerOptions } from '@/components/HeaderView';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { noFocusRing } from '@/components/focusRing';
import { sendScreenHit } from '@/config/analytics';
import { colours } from '@/theme/colours';

export const SEARCH_PLACEHOLDER = 'Search brands, vehicles, events, zones';
export const NO_RESULTS = 'No results';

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
  const [query, setQuery] = useState(() => wordsOf(route.params));
  const index = useShowIndex();
  const sections = useMemo(() => (index ? searchShow(index, query) : []), [index, query]);

  useEffect(() => {
    sendScreenHit(screenHitOf('Search'));
  }, []);

  const searched = index !== null && query.trim() !== '';
  const onOpen = useCallback((item: SearchItem) => openResult(navigation, item), [navigation]);

  return (
    <View style={styles.screen} testID="search-screen">
      <View style={styles.bar}>
        <TextInput
          style={[regularFontStyle, styles.field, noFocusRing]}
          value={query}
          onChangeText={setQuery}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colours.searchPlaceholder}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          inputMode="search"
          clearButtonMode="while-editing"
          testID="search-field"
        />
      </View>
      {searched && sections.length === 0 ? (
        <Text style={[boldFontStyle, styles.none]} testID="search-none" role="status">
          {NO_RESULTS}
        </Text>
      ) : (
        <SearchResults sections={sections} onOpen={onOpen} />
      )}
    </View>
  );
}

const screenOptions = headerOptions('Search');

export default Object.assign(Search, { screenOptions });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.homeGround },
  bar: { padding: 12, backgroundColor: colours.homeGround },
  field: {
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colours.searchBorder,
    backgroundColor: colours.card,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colours.text,
  },
  none: { fontSize: 16, color: colours.textSecondary, textAlign: 'center', marginTop: 32 },
});
