import { StyleSheet, Text, View } from 'react-native';

import { regularFontStyle } from '@/components/fonts';
import { colours } from '@/theme/colours';

/** What a how-to-reach page shows until its part of the content is there. */
export default function LoadingData({ testID }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={[regularFontStyle, styles.text]}>Loading Data...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.infoGround },
  text: { fontSize: 16, color: colours.textBody },
});
