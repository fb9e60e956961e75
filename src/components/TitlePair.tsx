/*
 * Draws a stateless, centred label from two optional strings, a smaller pale line stacked over a
 * larger one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { regularFontStyle } from './fonts';
import { colours } from '@/theme/colours';

export type TitlePairProps = { title1?: string | null; title2?: string | null };

/** The two-line tab label; without `title1` only the lower line shows. */
export default function TitlePair({ title1, title2 }: TitlePairProps) {
  // An empty `title1` counts as missing, so it adds no blank line above; a null or missing
  // `title2` still renders the lower Text, with an empty string.
  return (
    <View style={styles.pair}>
      {title1 ? <Text style={[regularFontStyle, styles.upper]}>{title1}</Text> : null}
      <Text style={[regularFontStyle, styles.lower]}>{typeof title2 === 'string' ? title2 : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { alignItems: 'center', justifyContent: 'center' },
  upper: { color: colours.textPale, fontSize: 14, textAlign: 'center' },
  lower: { color: colours.text, fontSize: 16, textAlign: 'center' },
});
