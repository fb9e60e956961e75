/*
 * Shows a fixed text in a scroll view, padded with the safe-area insets, and carries its own
 * header options as a property of the component.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { TC_TEXT } from './TCText';
import { THEME } from '@/theme/ThemeSheet';
import { standardHeaderBack } from '@/components/HeaderView';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { colours } from '@/theme/colours';

/** The terms page: one fixed paragraph that scrolls under the standard header. */
export default function TC() {
  const insets = useSafeInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={withBottomInset(styles.content, insets)}
      testID="tc-scroll"
    >
      <Text style={styles.paragraph} testID="tc-text">
        {TC_TEXT}
      </Text>
    </ScrollView>
  );
}

// The spread comes last, so a key that `standardHeaderBack` also sets wins over the one written
// above it. Moving it up would turn that round.
TC.screenOptions = {
  headerShown: true,
  title: 'TERMS & CONDITIONS',
  headerStyle: { backgroundColor: THEME.$navigationColor },
  headerTintColor: colours.onNavigationBar,
  headerTitleStyle: { color: colours.onNavigationBar },
  ...standardHeaderBack,
} satisfies StackNavigationOptions;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { padding: 10 },
  paragraph: { fontSize: 14, fontWeight: '300' },
});
