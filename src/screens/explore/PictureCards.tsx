import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type DimensionValue } from 'react-native';

import CachedImage from '@/components/CachedImage';
import { cardShadow } from '@/components/cardShadow';
import type { PictureSource } from '@/platform/image.types';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { colours } from '@/theme/colours';

type Props = {
  /** The page's picture, pinned to the top behind the cards. */
  picture: PictureSource;
  /** How much of the page the picture covers. */
  pictureHeight: DimensionValue;
  testID: string;
  /** The cards; give the last one `cardStyles.lastCard` as well. */
  children: ReactNode;
};

/** An explore page: its picture at the top, and white cards that scroll up over it. */
export default function PictureCards({ picture, pictureHeight, testID, children }: Props) {
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID}>
      <CachedImage source={picture} style={[styles.picture, { height: pictureHeight }]} contentFit="cover" />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={withBottomInset({ paddingTop: width * 0.55 }, insets)}
      >
        {children}
      </ScrollView>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colours.card,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 16,
    borderRadius: 4,
    ...cardShadow(0.25, 4, 2, 4),
  },
  lastCard: { marginBottom: 24 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.pictureGround },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%' },
});
