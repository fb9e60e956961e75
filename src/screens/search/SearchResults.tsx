import { memo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { SearchItem, SearchSection } from './searchIndex';
import CachedImage from '@/components/CachedImage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';

export const ROW_HEIGHT = 72;

type Props = { sections: readonly SearchSection[]; onOpen: (item: SearchItem) => void };

const ResultRow = memo(function ResultRow({
  item,
  onOpen,
}: {
  item: SearchItem;
  onOpen: (item: SearchItem) => void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(item)}
      style={styles.row}
      testID={`search-result-${item.kind}`}
      accessibilityRole="button"
      accessibilityLabel={item.context ? `${item.name}, ${item.context}` : item.name}
    >
      <CachedImage source={item.picture} style={styles.picture} contentFit="cover" />
      <View style={styles.texts}>
        <Text style={[boldFontStyle, styles.name]} numberOfLines={1} testID="search-result-name">
          {item.name}
        </Text>
        <Text style={[regularFontStyle, styles.context]} numberOfLines={1} testID="search-result-context">
          {item.context}
        </Text>
      </View>
    </Pressable>
  );
});

/** The matches under their group headings; only the rows near the window are drawn. */
export default function SearchResults({ sections, onOpen }: Props) {
  return (
    <SectionList
      sections={sections as SearchSection[]}
      keyExtractor={(item) => item.id}
      renderSectionHeader={({ section }) => (
        <Text style={[boldFontStyle, styles.heading]} role="heading" testID={`search-group-${section.kind}`}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => <ResultRow item={item} onOpen={onOpen} />}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      initialNumToRender={14}
      windowSize={7}
      contentContainerStyle={styles.content}
      testID="search-results"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  heading: {
    fontSize: 14,
    color: '#015bab',
    textTransform: 'uppercase',
    letterSpacing: 1,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  picture: { width: 52, height: 52, borderRadius: 6 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: '#000' },
  context: { fontSize: 14, color: '#555', marginTop: 2 },
});
