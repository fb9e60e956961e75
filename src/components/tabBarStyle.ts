import { ThemeSheet } from '@/theme/ThemeSheet';
import { colours } from '@/theme/colours';

/** The tab bar of every tabbed screen. */
export const tabBarStyle = ThemeSheet.create({
  style: { backgroundColor: colours.tabBar },
  labelStyle: { color: colours.tabLabel, fontSize: 14, fontWeight: 'bold' },
  indicatorStyle: { backgroundColor: colours.accentLine, height: 2 },
  tabStyle: {},
} as const);

/** The tab bar's own props for that style, to spread into a `TabBar`. */
export const tabBarLook = () => ({
  style: tabBarStyle.style,
  indicatorStyle: tabBarStyle.indicatorStyle,
  tabStyle: tabBarStyle.tabStyle,
});

export default tabBarStyle;
