import { StyleSheet, Text, View } from 'react-native';
import { colours } from '@/theme/colours';

/** A plain page naming a route whose screen is not built yet. */
export function makePlaceholder(route: string) {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${route}`}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page },
  text: { fontSize: 18, color: colours.textBody },
});
