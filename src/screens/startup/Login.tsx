import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryPickerProps } from './countryPicker';
import { TarveloLogo, TickBox } from './LoginPictures';
import { NO_USABLE_REPLY_MESSAGE, alertNoInternet, alertOk } from './otpAlerts';
import { requestOtp } from './otpService';
import PhoneField from './phoneField';
import { loadCountryPicker, loadPhoneRules } from './phoneRulesLoader';
import type { Country } from './phoneRules';
import { type ScreenProps, screenHitOf } from '@/app/routes';
import CachedImage from '@/components/CachedImage';
import LoadingOverlay from '@/components/LoadingOverlay';
import ScreenBackground from '@/components/ScreenBackground';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import { spaceTicks } from '@/components/keyActivation';
import { pictures } from '@/components/pictures';
import { sendScreenHit } from '@/config/analytics';
import { startLoding, stopLoding, useDispatch, useIsLoading } from '@/config/loadingStore';
import { isConnected } from '@/platform/reachability';
import { colours } from '@/theme/colours';

export const INVALID_NUMBER_MESSAGE = 'Please enter a valid mobile number';
export const ACCEPT_TERMS_MESSAGE = 'Please accept Terms & Conditions';
export const SEND_DECLINED_MESSAGE = 'Mobile number can not be blank.';

/** Without the number rules: text that could be a phone number at all (6 to 15 digits). */
export const plausibleNumber = (text: string): boolean =>
  /^\+?[0-9]{6,15}$/.test(text.replace(/[\s().-]/g, ''));

type Picker = { Component: ComponentType<CountryPickerProps>; countries: Country[] };

/** Sign-in, first step: the mobile number, the terms, and the request for a code by SMS. */
export default function Login({ navigation }: ScreenProps<'Login'>) {
  const [checked, setChecked] = useState(false);
  const [cca2, setCca2] = useState('IN');
  const [phoneCountry, setPhoneCountry] = useState('in');
  const [number, setNumber] = useState('');
  const [picker, setPicker] = useState<Picker | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const isLoading = useIsLoading();
  const dispatch = useDispatch();
  const shown = useRef(true);
  // True from a tap on LOGIN until its send has been answered: further taps do nothing meanwhile.
  const sending = useRef(false);

  useLayoutEffect(() => {
    shown.current = true;
    sendScreenHit(screenHitOf('Login'));
    return () => {
      shown.current = false;
    };
  }, []);

  // The number rules are fetched as soon as the screen opens, so LOGIN does not wait for them (and
  // a connection lost meanwhile does not take them away); a failure here is retried on LOGIN.
  useEffect(() => {
    loadPhoneRules().catch(() => undefined);
  }, []);

  const onPressFlag = () => {
    Promise.all([loadPhoneRules(), loadCountryPicker()])
      .then(([rules, mod]) => {
        if (!shown.current) return;
        setPicker((p) => p ?? { Component: mod.default, countries: rules.countryList() });
        setPickerOpen(true);
      })
      .catch((e: unknown) => console.log('Country picker could not load:', String(e)));
  };

  const selectCountry = (country: Country) => {
    setPhoneCountry(country.cca2.toLowerCase());
    setCca2(country.cca2);
    setPickerOpen(false);
  };

  const callService = async (mobile: string) => {
    dispatch(startLoding());
    const reply = await requestOtp(mobile);
    if (reply.kind === 'accepted') {
      navigation.push('VeryfyOtp', { mobileNumber: mobile });
      dispatch(stopLoding());
    } else if (reply.kind === 'declined') {
      dispatch(stopLoding());
      // The service says why (its send limit, say); a refusal without a reason gets the usual text.
      alertOk('', reply.message.trim() || SEND_DECLINED_MESSAGE, { cancelable: false });
    } else {
      // No reply the app can read: the overlay goes away and the visitor is told.
      console.log('Code request failed:', reply.reason);
      dispatch(stopLoding());
      alertOk('', NO_USABLE_REPLY_MESSAGE, { cancelable: false });
    }
  };

  /** The checks before a send, in order; the number rules come first as they decide validity. */
  const checkAndSend = async () => {
    // Without the number rules (offline before they were ever fetched) the number cannot be
    // checked here: the checks that need no rules are given in their order, and a number that
    // passes them waits for a connection.
    const rules = await loadPhoneRules().catch((e: unknown) => {
      console.log('Number rules could not load:', String(e));
      return null;
    });
    const plausible = plausibleNumber(number) ? number : null;
    const mobile = rules ? rules.validMobileNumber(number, phoneCountry) : plausible;
    if (mobile === null) {
      alertOk('', INVALID_NUMBER_MESSAGE, { cancelable: true });
      return;
    }
    if (!checked) {
      alertOk('', ACCEPT_TERMS_MESSAGE, { cancelable: true });
      return;
    }
    if (!(await isConnected())) {
      alertNoInternet();
      return;
    }
    if (!rules) {
      alertOk('', NO_USABLE_REPLY_MESSAGE, { cancelable: true });
      return;
    }
    await callService(mobile);
  };

  const loginButtonClick = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await checkAndSend();
    } finally {
      sending.current = false;
    }
  };

  const PickerComponent: ComponentType<CountryPickerProps> | null = picker?.Component ?? null;

  return (
    <ScreenBackground>
      <KeyboardAvoidingView
        style={styles.column}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        testID="login-screen"
      >
        <View style={styles.form}>
          <CachedImage
            source={pictures.logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Kelvora 2018 Gearfest"
          />
          <Text style={[boldFontStyle, styles.title]}>Login Now</Text>
          <Text style={[regularFontStyle, styles.subtitle]}>Take a tour of Kelvora 2018</Text>
          <View style={styles.field}>
            <PhoneField
              country={phoneCountry}
              value={number}
              onChangeText={setNumber}
              onPressFlag={onPressFlag}
            />
            <View style={styles.rule} />
          </View>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => void loginButtonClick()}
            accessibilityRole="button"
            testID="login-button"
          >
            <Text style={[boldFontStyle, styles.buttonText]}>LOGIN</Text>
          </Pressable>
          {/* The box and the link to the terms are two controls side by side, not one inside the other. */}
          <View style={styles.terms}>
            <Pressable
              onPress={() => setChecked((c) => !c)}
              {...spaceTicks(() => setChecked((c) => !c))}
              style={styles.termsBox}
              accessibilityRole="checkbox"
              aria-checked={checked}
              accessibilityLabel="Accept terms and conditions"
              testID="terms-box"
            >
              <TickBox checked={checked} />
            </Pressable>
            <Pressable
              onPress={() => navigation.push('TC')}
              style={styles.termsLink}
              accessibilityRole="button"
              testID="terms-row"
            >
              <Text style={[regularFontStyle, styles.termsText]} testID="terms-text">
                TERMS & CONDITIONS
              </Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.partner}>
          <Text style={[boldFontStyle, styles.partnerText]}>DIGITAL PARTNER</Text>
          <TarveloLogo />
        </View>
      </KeyboardAvoidingView>
      {PickerComponent ? (
        <PickerComponent
          visible={pickerOpen}
          countries={picker?.countries ?? []}
          selected={cca2}
          onSelect={selectCountry}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
      <LoadingOverlay visible={isLoading} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-between' },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  logo: { width: 100, height: 100, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: 24, color: colours.onColour, textAlign: 'center' },
  subtitle: { fontSize: 18, color: colours.onColour, textAlign: 'center', marginTop: 6, marginBottom: 32 },
  field: { marginBottom: 28 },
  rule: { height: 1, backgroundColor: colours.onColour },
  button: { backgroundColor: colours.card, borderRadius: 25, paddingVertical: 12, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 18, color: colours.showBlue },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 22, alignSelf: 'center' },
  termsBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  termsLink: { minHeight: 48, justifyContent: 'center' },
  termsText: { fontSize: 15, color: colours.linkOnBlue, marginLeft: 2 },
  partner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  partnerText: { fontSize: 12, color: colours.onColour, marginRight: 8 },
});
