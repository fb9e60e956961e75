import { ThemeSheet } from '@/app/ThemeSheet';

/** The tab bar of every tabbed screen. */
export const tabBarStyle = ThemeSheet.create({
  style: { backgroundColor: 'white' },
  labelStyle: { color: 'black', fontSize: 14, fontWeight: 'bold' },
  indicatorStyle: { backgroundColor: 'red', height: 2 },
  tabStyle: {},
} as const);

export default tabBarStyle;
