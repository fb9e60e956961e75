import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { RootStackParamList } from '@/app/routes';
import { TOUCH_TARGET } from '@/components/touchTarget';
import { colours } from '@/theme/colours';

/** The heart's red, which the magnifier shares. */
const RED = colours.markRed;

/** The home header's search button: a magnifier of the heart's size and colour, opening the search. */
export default function SearchButton() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      onPress={() => navigation.push('Search')}
      style={styles.button}
      testID="home-search"
      accessibilityRole="button"
      accessibilityLabel="Search"
    >
      <Svg
        width={25}
        height={25}
        viewBox="0 0 24 24"
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={RED} strokeWidth={2} />
        <Path d="M15.3 15.3L20.5 20.5" stroke={RED} strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As wide and high as the heart button; the free room of the bar stays left of it.
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
  },
});
