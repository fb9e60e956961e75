import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { boldFontStyle } from './fonts';
import { backPicture, sharePicture } from './pictures';
import CachedPictureView from './CachedImage';
import { headerBarFrameFor, useSafeInsets } from './safeArea';
import { useScreenFocused } from './ScreenFocusScope';
import ShownOnly from './ShownOnly';
import { TOUCH_TARGET } from './touchTarget';
import { ThemeSheet } from '@/theme/ThemeSheet';
import type { PictureSource } from '@/platform/image.types';
import { colours } from '@/theme/colours';

/** What the header needs of a screen's navigation. */
export type HeaderNavigation = { goBack: () => void; canGoBack?: () => boolean };

export type HeaderViewProps = {
  navigation: HeaderNavigation;
  title?: string | null;
  showShareOption?: boolean;
  /** The showing screen's share operation; called with the header's title. */
  onShare?: (title: string) => void;
  /** A worded button at the header's right, for the showing screen. */
  action?: HeaderAction | null;
};

/** A worded header button: its text is also its name to a screen reader. */
export type HeaderAction = { text: string; testID: string; onPress: () => void };

export type HeaderIconButtonProps = {
  picture: PictureSource;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
  /** Added to the button's own touch box (48 x 48). */
  style?: StyleProp<ViewStyle>;
};

/** A square header button showing one 20 x 20 icon, as the back and share buttons of a header. */
export function HeaderIconButton({
  picture,
  onPress,
  testID,
  accessibilityLabel,
  style,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[buttonStyles.button, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
    >
      <CachedPictureView source={picture} style={buttonStyles.icon} contentFit="contain" />
    </Pressable>
  );
}

/**
 * The blue header bar: back, title and, when asked for, share. It always acts on the navigation of
 * its latest rendering, so the back button belongs to the screen that shows it now.
 */
export default function HeaderView({
  navigation,
  title,
  showShareOption = false,
  onShare,
  action,
}: HeaderViewProps) {
  const text = typeof title === 'string' ? title : '';
  // The header of a covered screen stays drawn below the top one's, out of reach.
  const focused = useScreenFocused();
  const insets = useSafeInsets();
  const goBack = () => {
    if (navigation.canGoBack && !navigation.canGoBack()) return;
    navigation.goBack();
  };
  return (
    <ShownOnly
      shown={focused}
      style={[styles.bar, headerBarFrameFor(insets, headerBarFrame)]}
      testID="header"
    >
      <View style={styles.main}>
        <HeaderIconButton
          picture={backPicture}
          onPress={goBack}
          testID="header-back"
          accessibilityLabel="Back"
        />
        <Text style={[boldFontStyle, styles.title]} numberOfLines={2} testID="header-title">
          {text}
        </Text>
      </View>
      <View style={action ? styles.sideWorded : styles.side}>
        {action ? (
          <Pressable
            onPress={action.onPress}
            style={buttonStyles.worded}
            testID={action.testID}
            accessibilityRole="button"
          >
            <Text style={[boldFontStyle, buttonStyles.wordedText]} numberOfLines={1}>
              {action.text}
            </Text>
          </Pressable>
        ) : null}
        {showShareOption ? (
          <HeaderIconButton
            picture={sharePicture}
            onPress={() => onShare?.(text)}
            testID="header-share"
            accessibilityLabel="Share"
          />
        ) : null}
      </View>
    </ShownOnly>
  );
}

/**
 * The options of a screen shown under this header: the title is fixed, or read from the screen's
 * route params; with `onShare` the header also offers sharing that title.
 */
export function headerOptions(
  title: string | ((params: unknown) => string),
  onShare?: (title: string) => void,
  action?: Omit<HeaderAction, 'onPress'> & {
    onPress: (navigation: StackNavigationProp<ParamListBase>) => void;
  },
): StackNavigationOptions {
  return {
    headerShown: true,
    header: ({ navigation, route }) => (
      <HeaderView
        navigation={navigation}
        title={typeof title === 'string' ? title : title(route.params)}
        showShareOption={onShare !== undefined}
        onShare={onShare}
        action={action ? { ...action, onPress: () => action.onPress(navigation) } : null}
      />
    ),
  };
}

/**
 * For a screen under the stack's own header (the sign-in screens, a zone's detail): its back
 * button is the app's own, in a 48-unit box, and a screen reader calls it "Back", not by the name
 * of the screen below.
 */
export const standardHeaderBack: Pick<StackNavigationOptions, 'headerLeft' | 'headerBackAccessibilityLabel'> =
  {
    headerBackAccessibilityLabel: 'Back',
    headerLeft: ({ onPress, canGoBack, testID }) =>
      canGoBack && onPress ? (
        <HeaderIconButton
          picture={backPicture}
          onPress={onPress}
          testID={testID ?? 'header-back'}
          accessibilityLabel="Back"
          style={buttonStyles.standardHeaderBack}
        />
      ) : null,
  };

/** The height of the app's header bars, with room for the status bar on iOS. */
export const headerBarFrame = {
  height: Platform.select({ ios: 70, default: 56 }),
  paddingTop: Platform.select({ ios: 14, default: 0 }),
};

const buttonStyles = StyleSheet.create({
  button: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  standardHeaderBack: { marginLeft: 4 },
  worded: { minHeight: TOUCH_TARGET, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  wordedText: { color: colours.onNavigationBar, fontSize: 16 },
});

const styles = ThemeSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    backgroundColor: '$navigationColor',
  },
  main: { flex: 9, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  // A tenth of the bar, but never narrower than its button: the share button stays inside the
  // window on the narrowest phones.
  side: { flex: 1, minWidth: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  sideWorded: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { flex: 1, fontSize: 18, color: colours.onNavigationBar, paddingVertical: 4 },
} as const);
