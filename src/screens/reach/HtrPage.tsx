import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { withLineBreaks } from './htrDocument';

import { cardShadow } from '@/components/cardShadow';
import { regularFontStyle } from '@/components/fonts';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { colours } from '@/theme/colours';

/** A content text on the page's grey, line breaks as the content writes them. */
export function TextBand({
  text,
  style,
  testID,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  testID: string;
}) {
  return (
    <View style={styles.band}>
      <Text style={[regularFontStyle, style]} testID={testID}>
        {withLineBreaks(text)}
      </Text>
    </View>
  );
}

type Props = {
  /** The page's introduction, shown above its cards. */
  header: string;
  /** The page's own prefix: the page is `<prefix>-page`, its introduction `<prefix>-header`. */
  testPrefix: string;
  children: ReactNode;
};

/** A how-to-reach page read from the content: its introduction, then its cards, scrolling. */
export default function HtrPage({ header, testPrefix, children }: Props) {
  const insets = useSafeInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={withBottomInset(null, insets)}
      testID={`${testPrefix}-page`}
    >
      <TextBand text={header} style={styles.header} testID={`${testPrefix}-header`} />
      {children}
    </ScrollView>
  );
}

/** The white card each entry of a page sits on. */
export const htrCard = {
  backgroundColor: colours.card,
  marginHorizontal: 10,
  marginBottom: 10,
  borderRadius: 4,
  ...cardShadow(0.15, 3, 1, 2),
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.infoGround },
  band: { backgroundColor: colours.infoGround, paddingHorizontal: 14, paddingVertical: 12 },
  header: { fontSize: 15, color: colours.textBody, lineHeight: 21 },
});
