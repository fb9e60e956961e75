import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { boldFontStyle, regularFontStyle } from './fonts';
import { holdModalFocus, useVisibleArea } from './modalFocus';
import { TOUCH_TARGET } from './touchTarget';
import { closeAlert, watchAlerts, type ShownAlert } from '@/platform/modalAlert';
import { THEME } from '@/theme/ThemeSheet';
import { colours } from '@/theme/colours';

/*
 * The app's own alert, where the platform leaves alerts to the app (the web): a white card over a
 * dimmed app, with the alert's title (when it has one), its message and its "OK". It takes the
 * focus while open and gives it back after; a cancelable alert is also closed by Escape or a tap
 * outside the card. Mounted once, beside the app, so an alert outlives the screen that raised it.
 * On the phone the system draws the alerts and this draws nothing.
 */
export default function AlertDialogHost() {
  const [alert, setAlert] = useState<ShownAlert | null>(null);
  useEffect(() => watchAlerts(setAlert), []);

  const overlay = useRef<View>(null);
  const ok = useRef<View>(null);
  const current = useRef<ShownAlert | null>(null);
  useLayoutEffect(() => {
    current.current = alert;
  }, [alert]);
  const open = alert !== null;
  const area = useVisibleArea();

  // Taken before the OK button takes the focus, so the focus goes back where it was.
  useLayoutEffect(() => {
    if (!open) return;
    return holdModalFocus(overlay.current, () => {
      if (current.current) closeAlert(current.current, 'dismiss');
    });
  }, [open]);

  useEffect(() => {
    if (alert) ok.current?.focus();
  }, [alert]);

  if (!alert) return null;
  const hasTitle = alert.title !== '';
  const dismiss = () => closeAlert(alert, 'dismiss');
  return (
    <View
      ref={overlay}
      style={[styles.overlay, area && { ...area, right: undefined, bottom: undefined }]}
      testID="alert-overlay"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        focusable={false}
        accessible={false}
        testID="alert-backdrop"
      />
      <View
        key={alert.id}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={hasTitle ? 'alert-title' : 'alert-message'}
        aria-describedby={hasTitle ? 'alert-message' : undefined}
        testID="alert-dialog"
      >
        {hasTitle ? (
          <Text nativeID="alert-title" role="heading" style={[boldFontStyle, styles.title]}>
            {alert.title}
          </Text>
        ) : null}
        <Text nativeID="alert-message" style={[regularFontStyle, styles.message]}>
          {alert.message}
        </Text>
        <Pressable
          ref={ok}
          onPress={() => closeAlert(alert, 'ok')}
          accessibilityRole="button"
          accessibilityLabel="OK"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="alert-ok"
        >
          <Text style={[boldFontStyle, styles.buttonText]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const BLUE = THEME.$navigationColor;

const styles = StyleSheet.create({
  overlay: {
    // Over the whole window, whatever the app beneath has scrolled or slid.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colours.dialogScrim,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colours.card,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
    shadowColor: colours.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 18, color: BLUE, marginBottom: 8 },
  message: { fontSize: 16, lineHeight: 22, color: colours.textSlate },
  button: {
    alignSelf: 'flex-end',
    marginTop: 16,
    minWidth: 96,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 20,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, color: colours.onColour },
});
