/*
 * Draws one end of a shuttle route from its props alone: a row with the icon and the word, and
 * under it the place's title and subtitle.
 */
import { StyleSheet, Text, View } from 'react-native';

import CachedImage from '@/components/CachedImage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import type { PictureSource } from '@/platform/image.types';
import { colours } from '@/theme/colours';

/**
 * All the texts are shown as given; only the test ID may be left out.
 */
export type ShuttleStopProps = {
  /** The word beside the icon ("From", "To"). */
  type: string;
  textTitle: string;
  subTitle: string;
  imageName: PictureSource;
  testID?: string;
};

/** One end of a shuttle route: icon and word, then the place's name over its line. */
export default function ShuttleStop({ type, textTitle, subTitle, imageName, testID }: ShuttleStopProps) {
  return (
    <View style={styles.stop} testID={testID}>
      <View style={styles.row}>
        <CachedImage source={imageName} style={styles.icon} contentFit="contain" />
        <Text style={[regularFontStyle, styles.type]}>{type}</Text>
      </View>
      <View style={styles.place}>
        <Text style={[boldFontStyle, styles.title]}>{textTitle}</Text>
        <Text style={[regularFontStyle, styles.sub]}>{subTitle}</Text>
      </View>
    </View>
  );
}

/**
 * The place is indented by 26, the icon's 20 plus the 6 before the word, so its name lines up
 * under the word. flexShrink lets a long name give way and wrap when two stops share a row.
 */
const styles = StyleSheet.create({
  stop: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20 },
  type: { fontSize: 12, color: colours.textCaption, marginLeft: 6 },
  place: { marginLeft: 26, marginTop: 4 },
  title: { fontSize: 15, color: colours.text },
  sub: { fontSize: 12, color: colours.textCaption, marginTop: 2 },
});
