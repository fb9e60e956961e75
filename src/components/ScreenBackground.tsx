import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import CachedImage from './CachedImage';
import { pictures } from './pictures';

/** The full-window background of the splash and sign-in screens, with its children on top. */
export default function ScreenBackground({ children }: { children?: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.fill} testID="screen-background">
      <CachedImage
        source={pictures.signInBackground}
        style={[styles.picture, { width, height }]}
        contentFit="cover"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0 },
});
