/*
 * Shows a full-window modal list of countries, narrowed by a search text, and reports the row
 * pressed. The caller owns both the visibility and the choice: pressing a row or the close button
 * only calls back, and the window goes away when `visible` turns false. The search text is the one
 * piece of state kept here; the rows shown derive from it and from `countries`, whose order the
 * filter keeps.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FlagView } from './phoneField';
import type { Country } from './phoneRules';
import { regularFontStyle } from '@/components/fonts';
import { noFocusRing } from '@/components/focusRing';
import { colours } from '@/theme/colours';

export type CountryPickerProps = {
  visible: boolean;
  /** Every country to offer, in the order shown. */
  countries: readonly Country[];
  /** The current choice, two capital letters. */
  selected: string;
  onSelect: (country: Country) => void;
  /**
   * Called by the ✕ button and by the platform's own request to close the modal, such as Android's
   * back button.
   */
  onClose: () => void;
};

/** Case- and accent-blind text for the search. */
const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** A full-window list of countries (flag, English name, calling code) with a search field. */
export default function CountryPicker({
  visible,
  countries,
  selected,
  onSelect,
  onClose,
}: CountryPickerProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    // The leading plus is dropped because calling codes are held without one: '+44' searches for
    // '44'. Blanks or a lone '+' leave nothing, which shows the full list.
    const q = fold(query.trim()).replace(/^\+/, '');
    if (!q) return countries;
    // Names match anywhere, calling codes from their start and the two-letter code only as a
    // whole: '9' finds 91 but not 49, and 'in' finds IN along with each name containing those
    // letters.
    return countries.filter(
      (c) => fold(c.name).includes(q) || c.callingCode.startsWith(q) || c.cca2.toLowerCase() === q,
    );
  }, [countries, query]);
  // findIndex gives -1 when `selected` is not in the list, also when it is in lower case, and max
  // turns that into the first row. The index counts in `countries`, not in `shown`, so the list is
  // given it only while the search field is empty.
  const initialIndex = Math.max(
    0,
    countries.findIndex((c) => c.cca2 === selected),
  );

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} transparent={false}>
      <View style={styles.page} testID="country-picker">
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            style={styles.closeButton}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="country-picker-close"
          >
            <Text style={[regularFontStyle, styles.close]}>✕</Text>
          </Pressable>
          <TextInput
            style={[regularFontStyle, styles.search, noFocusRing]}
            value={query}
            onChangeText={setQuery}
            placeholder="Search country"
            autoCorrect={false}
            testID="country-search"
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(c) => c.cca2}
          initialScrollIndex={query ? undefined : initialIndex}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              style={[styles.row, item.cca2 === selected && styles.current]}
              onPress={() => {
                // This state lives outside the modal and would outlast it while the component
                // stays mounted with `visible` false; emptying it lets the next opening start with
                // the full list at the selected row.
                setQuery('');
                onSelect(item);
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: item.cca2 === selected }}
              testID={`country-${item.cca2}`}
            >
              <FlagView
                country={item.cca2}
                width={24}
                height={18}
                style={styles.flag}
                framed
                testID={`flag-${item.cca2}`}
              />
              <Text style={[regularFontStyle, styles.name]} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={[regularFontStyle, styles.code]}>+{item.callingCode}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * The row style and getItemLayout must share this height: the list places row 10 at 480 without
 * measuring it, so a row drawn taller would put the initial scroll in the wrong place.
 */
const ROW_HEIGHT = 48;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.rule,
  },
  closeButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: 20, color: colours.textBody, paddingHorizontal: 8 },
  search: { flex: 1, fontSize: 16, color: colours.text, marginLeft: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT, paddingHorizontal: 16 },
  current: { backgroundColor: colours.currentCountry },
  flag: { marginRight: 12 },
  name: { flex: 1, fontSize: 16, color: colours.text },
  code: { fontSize: 14, color: colours.textFaint, marginLeft: 8 },
});
