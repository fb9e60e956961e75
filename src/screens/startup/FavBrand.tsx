import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FlatGrid } from 'react-native-super-grid';

import { BUILT_IN_ENTRY, anyChosen, leavePicker, toggleBrand } from './FavBrandChoices';
import { HomeHandOverContext, stillBeneathSplash } from '@/app/launch/homeHandOver';
import { type ScreenProps, screenHitOf } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import { spaceTicks } from '@/components/keyActivation';
import { boldFontStyle } from '@/components/fonts';
import { useSafeInsets } from '@/components/safeArea';
import { sendScreenHit } from '@/config/analytics';
import { DBManager } from '@/data/DBManager';
import { FAVBRAND_ID } from '@/data/documentIds';
import { useStoredDocument } from '@/data/useStoredDocument';
import { isChosen, readBrandChoices } from '@/data/readers';
import type { BrandChoice } from '@/data/types';
import { lockPortrait } from '@/platform/orientation';
import { askNotificationPermission } from '@/platform/push';
import { colours } from '@/theme/colours';

export const VEIL_COLOUR = colours.brandVeil;
export const HEADLINE = 'Choose your favourite BRANDS of Kelvora 2018 to get the latest notification updates';
const GRID_SPACING = 10;

/** The brand list to pick from: the built-in entry until the `favbrand` document has been read. */
const readChoices = (doc: unknown): BrandChoice[] => (doc ? readBrandChoices(doc) : [BUILT_IN_ENTRY]);

/** The first-use brand picker: chosen brands become push tags when the visitor leaves. */
export default function FavBrand({ navigation, route }: ScreenProps<'FavBrand'>) {
  const readFirst = useStoredDocument(FAVBRAND_ID, readChoices);
  // Drawn ahead beneath the splash on a first launch, the picker is seen, and sends its hit, once
  // the splash has gone; it then reads its brands again, as the launch's refresh may have stored
  // newer ones meanwhile.
  const beneathSplash = stillBeneathSplash(useContext(HomeHandOverContext), route);
  const drawnAhead = useRef(beneathSplash);
  const [readAgain, setReadAgain] = useState<{ over: BrandChoice[]; items: BrandChoice[] } | null>(null);
  useEffect(() => {
    if (beneathSplash || !drawnAhead.current) return;
    let live = true;
    DBManager.getDBManager().getFromDB(FAVBRAND_ID, (doc) => {
      if (!live || !doc) return;
      const items = readChoices(doc);
      setReadAgain((was) =>
        JSON.stringify(items) === JSON.stringify(readFirst) ? was : { over: readFirst, items },
      );
    });
    return () => {
      live = false;
    };
    // Once, as the splash goes; the first read is what a later one replaces.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [beneathSplash]);
  const stored = readAgain && readAgain.over === readFirst ? readAgain.items : readFirst;
  // The visitor's taps, on the list they were made on: the stored list, once read, replaces taps
  // made on the built-in entry.
  const [tapped, setTapped] = useState<{ on: BrandChoice[]; items: BrandChoice[] } | null>(null);
  const items = tapped && tapped.on === stored ? tapped.items : stored;
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  useLayoutEffect(() => {
    if (beneathSplash) return;
    lockPortrait();
    sendScreenHit(screenHitOf('FavBrand'));
  }, [beneathSplash]);

  const onClick = (brandId: string) => setTapped({ on: stored, items: toggleBrand(items, brandId) });
  const onNextRSkip = () => {
    // NEXT: the visitor has just asked for brand notifications, so now is when the phone asks to show them.
    if (anyChosen(items)) askNotificationPermission();
    leavePicker(items, navigation);
  };

  // The grid asks for keys row by row with positions inside the row, and entries may share a
  // brand_id: the entry's place in the whole list is what tells it apart.
  const positions = new Map(items.map((item, index) => [item, index]));
  return (
    <View style={styles.page} testID="favbrand-screen">
      <View
        style={[
          styles.top,
          // The label's tenth of the window starts below the status bar, clear of a notch.
          { height: height * 0.1 + insets.top, paddingTop: insets.top, paddingRight: 16 + insets.right },
        ]}
      >
        <Pressable
          onPress={onNextRSkip}
          style={styles.nextButton}
          accessibilityRole="button"
          testID="favbrand-next"
        >
          <Text style={[boldFontStyle, styles.next]}>{anyChosen(items) ? 'NEXT' : 'SKIP'}</Text>
        </Pressable>
      </View>
      <View style={[styles.headlineBox, { height: height * 0.15 }]}>
        <Text style={[boldFontStyle, styles.headline]}>{HEADLINE}</Text>
      </View>
      <FlatGrid
        style={[styles.grid, { marginLeft: insets.left, marginRight: insets.right }]}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        data={items}
        itemDimension={width / 3.5}
        spacing={GRID_SPACING}
        keyExtractor={(item: BrandChoice) => String(positions.get(item))}
        renderItem={({ item, index }: { item: BrandChoice; index: number }) => (
          <Pressable
            style={({ pressed }) => (pressed ? styles.pressed : null)}
            onPress={() => onClick(item.brand_id)}
            {...spaceTicks(() => onClick(item.brand_id))}
            accessibilityRole="checkbox"
            aria-checked={isChosen(item)}
            accessibilityLabel={item.name}
            testID={`favbrand-cell-${index}`}
          >
            <View style={styles.card}>
              <View style={styles.cardInside}>
                <CachedImage
                  source={item.image}
                  style={styles.logo}
                  contentFit="contain"
                  accessibilityLabel={item.name}
                />
                {isChosen(item) ? <View style={styles.veil} testID={`favbrand-veil-${index}`} /> : null}
              </View>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.deepNavy },
  pressed: { opacity: 0.9 },
  // The label takes the top tenth of the window and the headline the next 15 %; the grid the rest.
  top: { alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 16 },
  nextButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  next: { fontSize: 16, color: colours.onColour },
  headlineBox: { justifyContent: 'center', paddingHorizontal: 20 },
  headline: { fontSize: 18, color: colours.onColour, textAlign: 'center' },
  grid: { flex: 1 },
  card: {
    height: 100,
    borderRadius: 5,
    backgroundColor: colours.card,
    shadowColor: colours.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  cardInside: { flex: 1, borderRadius: 5, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: VEIL_COLOUR },
});
