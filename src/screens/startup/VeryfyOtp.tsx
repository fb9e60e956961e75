/*
 * Takes a four-character code, has the service check it, and on success stores the access token,
 * starts a content refresh and replaces the stack with the brand picker. Typed characters and
 * those read from an SMS both go through `setFields`, which keeps a ref and the drawn state in
 * step; verification reads the ref. A tap passes a guard against repeats, while an SMS calls the
 * same verification directly. After each wait on the network the code looks at `shown` before it
 * goes on, because the screen may have been left meanwhile.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { NO_USABLE_REPLY_MESSAGE, alertNoInternet, alertOk } from './otpAlerts';
import { OTP_FIELD_NAMES, applyTyping, completeCode, parseOtp, type OtpFields } from './otpParser';
import { checkOtp, refreshContent, requestOtp } from './otpService';
import { holdSubscription, releaseSubscription, removeHeldSubscription } from './otpSubscriptionSlot';
import VeryfyOtpLogo from './VeryfyOtpLogo';
import { type ScreenProps, screenHitOf } from '@/app/routes';
import { THEME } from '@/theme/ThemeSheet';
import { standardHeaderBack } from '@/components/HeaderView';
import LoadingOverlay from '@/components/LoadingOverlay';
import ScreenBackground from '@/components/ScreenBackground';
import { boldFontStyle } from '@/components/fonts';
import { noFocusRing } from '@/components/focusRing';
import { sendScreenHit } from '@/config/analytics';
import { BEARER_KEY } from '@/data/storageKeys';
import { sendTag } from '@/platform/push';
import { isConnected } from '@/platform/reachability';
import { setSecret } from '@/platform/secureStore';
import { addSmsListener, type IncomingSms } from '@/platform/sms';
import { colours } from '@/theme/colours';

export const INCOMPLETE_CODE_MESSAGE = 'Please enter valid OTP';
export const CODE_SENT_MESSAGE = 'OTP sent';

/** Sign-in, second step: the four-character code, typed or taken from the service's SMS. */
export default function VeryfyOtp({ navigation, route }: ScreenProps<'VeryfyOtp'>) {
  const mobileNumber = route.params.mobileNumber;
  // Starts without keys; a missing character is drawn as an empty field, just like the empty
  // strings that `emptyFields` stores.
  const [fields, setFieldsState] = useState<OtpFields>({});
  const [isLoading, setIsLoading] = useState(false);
  const { width } = useWindowDimensions();
  // The SMS handler reads the characters parseOtp has just stored, before React draws them.
  const fieldsRef = useRef<OtpFields>({});
  // A verify or resend on its way, from the tap until its reply is handled: further taps do nothing.
  const verifying = useRef(false);
  // Apart from `verifying`, so a resend does not wait for a verification. Both are refs because a
  // second tap can come before a redraw, when state would still show the old value.
  const resending = useRef(false);
  // One slot for each code field, in drawing order, filled by the ref callbacks below and used to
  // move the focus.
  const inputs = useRef<(TextInput | null)[]>([null, null, null, null]);
  const shown = useRef(true);

  // The ref is written at once, whereas the state only changes with the next render. A
  // verification called straight after this one therefore sees the new characters. Writing the
  // state alone would leave it with the old ones.
  const setFields = useCallback((next: OtpFields) => {
    fieldsRef.current = next;
    setFieldsState(next);
  }, []);
  const emptyFields = useCallback(() => setFields({ one: '', two: '', three: '', four: '' }), [setFields]);
  const startLoading = () => setIsLoading(true);
  const stopLoading = useCallback(() => setIsLoading(false), []);

  // The refresh is started and not waited for. Its message callback does not look at `shown`, as
  // the stack is being replaced while the refresh runs.
  const getHomePageData = useCallback((token: string) => {
    refreshContent(token, (message) => alertOk('', message, { cancelable: false }));
  }, []);

  const callServiceForVerifyOTP = useCallback(
    async (code: string, mobile: string) => {
      // From here the overlay is up, and each kind of reply has to take it down itself: at once,
      // or when the visitor presses OK.
      setIsLoading(true);
      const reply = await checkOtp(mobile, code);
      if (!shown.current) return; // the visitor has left this screen meanwhile
      switch (reply.kind) {
        case 'verified':
          // Comes before the stack is replaced, so that a further SMS does not start another
          // verification of a code already accepted.
          removeHeldSubscription();
          // Storing is not waited for. The refresh below gets the token straight from the reply,
          // so it does not depend on the write having finished.
          setSecret(BEARER_KEY, reply.accessToken).catch(() =>
            console.log('Could not store the access token'),
          );
          if (reply.userId !== null) sendTag('User_Id', reply.userId);
          stopLoading();
          getHomePageData(reply.accessToken);
          // A reset and not a push: the sign-in screens leave the stack, so going back from the
          // picker cannot return to a used code.
          navigation.reset({ index: 0, routes: [{ name: 'FavBrand' }] });
          return;
        case 'wrongCode':
          // A message of blanks only trims to the empty string, which is falsy, so the usual text
          // is shown in its place.
          alertOk('', reply.message.trim() || NO_USABLE_REPLY_MESSAGE, {
            cancelable: false,
            // The overlay stays up behind the alert until OK, which is why the alert is not
            // cancelable: closing it another way would not run this. The fields are emptied so the
            // next attempt starts afresh.
            onOk: () => {
              emptyFields();
              stopLoading();
            },
          });
          return;
        case 'declined':
          // Unlike a wrong code, a refusal leaves the characters in their fields, so the same code
          // can be sent again after OK.
          alertOk('', reply.message.trim() || NO_USABLE_REPLY_MESSAGE, {
            cancelable: false,
            onOk: stopLoading,
          });
          return;
        default:
          console.log('Code verification failed:', reply.reason);
          // Taken down before the alert here, so nothing hangs on the visitor's answer to it.
          stopLoading();
          alertOk('', NO_USABLE_REPLY_MESSAGE, { cancelable: false });
      }
    },
    [emptyFields, getHomePageData, navigation, stopLoading],
  );

  /** Settles once the verification it started (if any) has been answered. */
  const verifyOTPButtonClick = useCallback(async (): Promise<void> => {
    // The code is read before the connection check, so typing during that wait does not change
    // what is sent. Reading the ref also keeps `fields` out of the dependencies.
    const code = completeCode(fieldsRef.current);
    if (code === null) {
      alertOk('', INCOMPLETE_CODE_MESSAGE, { cancelable: false });
      return;
    }
    const connected = await isConnected();
    if (!shown.current) return;
    if (connected) await callServiceForVerifyOTP(code, mobileNumber);
    else alertNoInternet();
  }, [callServiceForVerifyOTP, mobileNumber]);

  // A tap on VERIFY NOW while a tapped verification is on its way does nothing; a code SMS still
  // verifies whatever is on its way, as each reply is handled on its own.
  const onVerifyTap = () => {
    if (verifying.current) return;
    verifying.current = true;
    // An incomplete code or a lost connection also settles this promise, so the flag is cleared on
    // those paths too and the next tap works.
    verifyOTPButtonClick()
      .catch((e: unknown) => console.log('Code verification failed:', String(e)))
      .finally(() => {
        verifying.current = false;
      });
  };

  // The SMS subscription lives while this screen is shown: it goes with a successful verification
  // or when the screen is left, whichever comes first, so it never acts on a screen that is gone.
  const onSms = useRef<(sms: IncomingSms) => void>(() => undefined);
  // Has no dependency list on purpose: it runs after every render and keeps the handler up to date
  // with the latest `verifyOTPButtonClick`, while the listener below is added only on mount.
  useLayoutEffect(() => {
    onSms.current = (sms: IncomingSms) => {
      const parsed = parseOtp(sms);
      if (parsed) setFields(parsed);
      void verifyOTPButtonClick();
    };
  });
  // Layout effects run in the order they are written, so the handler above is in place before the
  // listener is added. `shown` is set here as well as at its creation because React may run the
  // cleanup and then the effect again on the same component.
  useLayoutEffect(() => {
    shown.current = true;
    const subscription = addSmsListener((sms) => {
      if (shown.current) onSms.current(sms);
    });
    holdSubscription(subscription);
    sendScreenHit(screenHitOf('VeryfyOtp'));
    return () => {
      shown.current = false;
      releaseSubscription(subscription);
    };
  }, []);

  // The fields are emptied before the request, so characters of the earlier code do not mix with
  // those of the new one.
  const callServiceForResendOTP = async (mobile: string) => {
    emptyFields();
    startLoading();
    const reply = await requestOtp(mobile);
    if (!shown.current) return;
    // For an accepted or declined request the overlay goes with OK; without a usable reply it goes
    // before the alert.
    if (reply.kind === 'accepted') alertOk('', CODE_SENT_MESSAGE, { cancelable: false, onOk: stopLoading });
    else if (reply.kind === 'declined')
      alertOk('', reply.message.trim() || NO_USABLE_REPLY_MESSAGE, { cancelable: false, onOk: stopLoading });
    else {
      console.log('Code request failed:', reply.reason);
      stopLoading();
      alertOk('', NO_USABLE_REPLY_MESSAGE, { cancelable: false });
    }
  };

  const resendButtonClick = () => {
    if (resending.current) return;
    resending.current = true;
    // The callback's promise is returned into the chain, so the flag stays set until the resend
    // has been answered, not just until the connection is known.
    isConnected()
      .then(async (connected) => {
        if (!shown.current) return;
        if (connected) await callServiceForResendOTP(mobileNumber);
        else alertNoInternet();
      })
      .finally(() => {
        resending.current = false;
      });
  };

  // `Login` pushed this screen, so it is still mounted beneath with the number as typed.
  const editButtonClick = () => navigation.goBack();

  const onFieldText = (index: number, textValue: string) => {
    const step = applyTyping(index, textValue);
    // The copy matters: React skips an update to the very same object, and the field would keep
    // the refused text.
    if (!step.change) {
      // Refused: draw again so the field shows its stored character.
      setFields({ ...fieldsRef.current });
      return;
    }
    // Built from the ref and not from `fields`, so when two fields change before a redraw the
    // second change keeps the first.
    setFields({ ...fieldsRef.current, [OTP_FIELD_NAMES[index]]: step.value });
    // The focus is compared with null because 0, the first field, is a valid target. Null leaves
    // the focus where it is.
    if (step.focus === 'blur') inputs.current[index]?.blur();
    else if (step.focus !== null) inputs.current[step.focus]?.focus();
  };

  return (
    <ScreenBackground>
      <KeyboardAvoidingView
        style={styles.column}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        testID="verify-screen"
      >
        <VeryfyOtpLogo size={60} />
        <Text style={styles.title}>Verify Your Mobile No.</Text>
        <Text style={styles.subtitle}>You’ll get a code via SMS.</Text>
        <Pressable
          style={styles.numberRow}
          onPress={editButtonClick}
          accessibilityRole="button"
          testID="edit-row"
        >
          <Text style={styles.number} testID="mobile-number">
            {mobileNumber}
          </Text>
          <View style={styles.editLabel}>
            <Text style={styles.editText}>Edit</Text>
          </View>
        </Pressable>
        <View style={styles.codeRow}>
          {OTP_FIELD_NAMES.map((name, index) => (
            <View key={name} style={[styles.codeCell, { width: width * 0.15 }]}>
              <TextInput
                ref={(input) => {
                  // React passes null when the input goes away, hence the optional calls wherever
                  // a slot is used.
                  inputs.current[index] = input;
                }}
                style={[boldFontStyle, styles.codeInput, noFocusRing]}
                value={fields[name] ?? ''}
                onChangeText={(t) => onFieldText(index, t)}
                keyboardType="number-pad"
                returnKeyType="done"
                autoFocus={index === 0}
                textAlign="center"
                accessibilityLabel={`Code character ${index + 1}`}
                testID={`otp-${index + 1}`}
              />
              <View style={styles.rule} />
            </View>
          ))}
        </View>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={onVerifyTap}
          accessibilityRole="button"
          testID="verify-button"
        >
          <Text style={[boldFontStyle, styles.buttonText]}>VERIFY NOW</Text>
        </Pressable>
        <Pressable
          style={styles.resendRow}
          onPress={resendButtonClick}
          accessibilityRole="button"
          testID="resend-row"
        >
          <Text style={styles.resendText}>
            Didn’t receive the verification code? <Text style={styles.resendLink}>RESEND CODE</Text>
          </Text>
        </Pressable>
      </KeyboardAvoidingView>
      <LoadingOverlay visible={isLoading} />
    </ScreenBackground>
  );
}

// `satisfies` has the compiler check these options against the stack navigator's type without
// widening the type of the object itself.
VeryfyOtp.screenOptions = {
  headerShown: true,
  title: 'Verify OTP',
  headerStyle: { backgroundColor: THEME.$navigationColor },
  headerTintColor: colours.onNavigationBar,
  headerTitleStyle: { color: colours.onNavigationBar },
  ...standardHeaderBack,
} satisfies StackNavigationOptions;

/**
 * The cells take their width from the window: at 400 wide each is 60, or 76 with its margins, so
 * four need 304 of the 360 that the column's padding leaves.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { fontSize: 26, fontWeight: '900', color: colours.onColour, textAlign: 'center', marginTop: 16 },
  subtitle: { fontSize: 16, color: colours.onColour, textAlign: 'center', marginTop: 8 },
  numberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, minHeight: 48 },
  number: { fontSize: 18, color: colours.onColour },
  editLabel: {
    marginLeft: 10,
    backgroundColor: colours.editNumber,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  editText: { color: colours.onColour, fontSize: 13 },
  codeRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 28, marginBottom: 32 },
  // At least 50 high, and taller with the system's font size (24 sp at 200 % needs about 70).
  codeCell: { minHeight: 50, marginHorizontal: 8, justifyContent: 'flex-end' },
  codeInput: { fontSize: 24, minHeight: 49, color: colours.onColour, textAlign: 'center', padding: 0 },
  rule: { height: 1, backgroundColor: colours.onColour },
  button: {
    width: '90%',
    backgroundColor: colours.card,
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 18, color: colours.showBlue },
  resendRow: { marginTop: 22, paddingVertical: 6, minHeight: 48, justifyContent: 'center' },
  resendText: { fontSize: 14, color: colours.onColour, textAlign: 'center' },
  resendLink: { fontSize: 14, color: colours.linkOnBlue },
});
