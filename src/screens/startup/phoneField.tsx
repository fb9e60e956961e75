import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { countryFlag, flagPictureOf, flagPicturesLoaded, loadFlagPictures } from './countryFlag';
import CachedImage from '@/components/CachedImage';
import { regularFontStyle } from '@/components/fonts';
import { noFocusRing } from '@/components/focusRing';
import { colours } from '@/theme/colours';

export type FlagViewProps = {
  /** Two letters, either case. */
  country: string;
  /** The drawn size; the pictures are 4:3. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  /** A fine grey edge, for pale flags on a pale ground. */
  framed?: boolean;
  testID?: string;
};

/**
 * A country's flag as a picture, the same on every platform, labelled with the country's English
 * name; a country without a picture shows its flag emoji (so does every country when the pictures
 * cannot load). While the pictures load, the flag's place stays empty.
 */
export function FlagView({ country, width, height, style, framed = false, testID }: FlagViewProps) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() =>
    flagPicturesLoaded() ? 'ready' : 'loading',
  );
  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    loadFlagPictures().then(
      () => live && setState('ready'),
      (e: unknown) => {
        console.log('Flag pictures could not load:', String(e));
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [state]);

  if (state === 'loading') return <View style={[{ width, height }, style]} />;
  const flag = flagPictureOf(country);
  if (!flag) {
    return (
      <View style={[{ width, height }, styles.emojiBox, style]}>
        <Text style={{ fontSize: Math.round(height * 1.2) }} numberOfLines={1} testID={testID}>
          {countryFlag(country)}
        </Text>
      </View>
    );
  }
  return (
    <View style={[{ width, height }, style]}>
      <CachedImage
        source={flag.picture}
        style={[{ width, height }, framed && styles.frame]}
        contentFit="contain"
        accessibilityLabel={flag.name}
        testID={testID}
      />
    </View>
  );
}

export type PhoneFieldProps = {
  /** The field's country, two letters in lower case. */
  country: string;
  value: string;
  onChangeText: (text: string) => void;
  onPressFlag: () => void;
};

/** The mobile-number field: the selected country's flag, then the number as typed. */
export default function PhoneField({ country, value, onChangeText, onPressFlag }: PhoneFieldProps) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPressFlag}
        style={styles.flagButton}
        accessibilityRole="button"
        accessibilityLabel={`Country ${country.toUpperCase()}`}
        testID="phone-flag"
      >
        {/* The flag keeps the test id it had when it was an emoji. */}
        <FlagView country={country} width={28} height={21} testID="phone-flag-emoji" />
      </Pressable>
      <TextInput
        style={[regularFontStyle, styles.input, noFocusRing]}
        value={value}
        onChangeText={onChangeText}
        placeholder="Mobile Number"
        placeholderTextColor={colours.phonePlaceholder}
        keyboardType="phone-pad"
        returnKeyType="done"
        autoComplete="tel"
        textContentType="telephoneNumber"
        testID="phone-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  frame: { borderWidth: StyleSheet.hairlineWidth, borderColor: colours.phoneFrame },
  emojiBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  flagButton: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  input: { flex: 1, minHeight: 48, marginLeft: 3, fontSize: 16, color: colours.onColour, paddingVertical: 8 },
});
