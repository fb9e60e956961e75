import { useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { searchShow, type SearchItem, type ShowIndex } from './searchIndex';
import SearchResults from './SearchResults';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { noFocusRing } from '@/components/focusRing';
import { colours } from '@/theme/colours';

export const SEARCH_PLACEHOLDER = 'Search brands, vehicles, events, zones';
export const NO_RESULTS = 'No results';

type Props = {
  /** The show's index; null while it is being built (the field takes keys meanwhile). */
  index: ShowIndex | null;
  /** The words the field opens with. */
  initialWords: string;
  onOpen: (item: SearchItem) => void;
};

/**
 * The search field over its results: what the search screen shows under its header. A key shows
 * in the field in a render of its own; the results of the words typed follow in a render of lower
 * priority (looked up, then drawn), which React drops for the next key when that comes first.
 */
export default function SearchBody({ index, initialWords, onOpen }: Props) {
  const [query, setQuery] = useState(initialWords);
  const answered = useDeferredValue(query);
  const sections = useMemo(() => (index ? searchShow(index, answered) : []), [index, answered]);
  const searched = index !== null && answered.trim() !== '';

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
