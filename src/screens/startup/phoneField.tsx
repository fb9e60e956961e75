import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { countryFlag } from './countryFlag';
import { regularFontStyle } from '@/components/fonts';
import { noFocusRing } from '@/components/focusRing';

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
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`Country ${country.toUpperCase()}`}
        testID="phone-flag"
      >
        <Text style={styles.flag} testID="phone-flag-emoji">
          {countryFlag(country)}
        </Text>
      </Pressable>
      <TextInput
        style={[regularFontStyle, styles.input, noFocusRing]}
        value={value}
        onChangeText={onChangeText}
        placeholder="Mobile Number"
        placeholderTextColor="#e6e6e6"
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
  flag: { fontSize: 26 },
  input: { flex: 1, marginLeft: 15, fontSize: 16, color: '#fff', paddingVertical: 8 },
});
