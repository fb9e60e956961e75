import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import PictureWithPlaceholder from './PictureWithPlaceholder';
import { pictures } from './pictures';
import { useSafeInsets } from './safeArea';

/**
 * The full-window background of the splash and sign-in screens, with its children on top. A screen
 * whose own picture covers the whole window (the splash) says so with `coveredByPicture`: the
 * background picture would never be seen there, so it is not loaded or decoded beneath it (on a slow
 * link it would share the first download with the screens' code).
 */
export default function ScreenBackground({
  children,
  coveredByPicture = false,
}: {
  children?: ReactNode;
  coveredByPicture?: boolean;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  // The picture fills the whole window; what stands on it keeps inside the safe area.
  const safe = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.fill, safe]} testID="screen-background">
      {coveredByPicture ? null : (
        <PictureWithPlaceholder
          source={pictures.signInBackground}
          style={[styles.picture, { width, height }]}
          contentFit="cover"
          testID="screen-background-picture"
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0 },
});
