import { Platform, Pressable, Text, View } from 'react-native';

import { boldFontStyle } from './fonts';
import { backPicture, sharePicture } from './pictures';
import CachedPictureView from './CachedImage';
import { ThemeSheet } from '@/app/ThemeSheet';

/** What the header needs of a screen's navigation. */
export type HeaderNavigation = { goBack: () => void; canGoBack?: () => boolean };

export type HeaderViewProps = {
  navigation: HeaderNavigation;
  title?: string | null;
  showShareOption?: boolean;
  /** The showing screen's share operation; called with the header's title. */
  onShare?: (title: string) => void;
};

/**
 * The blue header bar: back, title and, when asked for, share. It always acts on the navigation of
 * its latest rendering, so the back button belongs to the screen that shows it now.
 */
export default function HeaderView({ navigation, title, showShareOption = false, onShare }: HeaderViewProps) {
  const text = typeof title === 'string' ? title : '';
  const goBack = () => {
    if (navigation.canGoBack && !navigation.canGoBack()) return;
    navigation.goBack();
  };
  return (
    <View style={styles.bar} testID="header">
      <View style={styles.main}>
        <Pressable
          onPress={goBack}
          style={styles.button}
          testID="header-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <CachedPictureView source={backPicture} style={styles.icon} contentFit="contain" />
        </Pressable>
        <Text style={[boldFontStyle, styles.title]} numberOfLines={1} testID="header-title">
          {text}
        </Text>
      </View>
      <View style={styles.side}>
        {showShareOption ? (
          <Pressable
            onPress={() => onShare?.(text)}
            style={styles.button}
            testID="header-share"
            accessibilityRole="button"
            accessibilityLabel="Share"
            hitSlop={8}
          >
            <CachedPictureView source={sharePicture} style={styles.icon} contentFit="contain" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = ThemeSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    height: Platform.select({ ios: 70, default: 56 }),
    paddingTop: Platform.select({ ios: 14, default: 0 }),
    backgroundColor: '$navigationColor',
  },
  main: { flex: 9, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  title: { flex: 1, fontSize: 18, color: 'white' },
} as const);
