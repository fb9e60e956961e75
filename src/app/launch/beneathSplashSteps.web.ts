/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when called */
/**
 * In a browser the code after the splash runs on the page's one thread, which also draws the
 * splash and answers the visitor: it is run in steps, from the libraries the others import to the
 * screens that import them, each step in a task of its own and each kept short (a few tens of
 * milliseconds on a slow phone). A module runs once, in the first step that needs it, so a step
 * named here before the modules that import it takes its share of the work off theirs; what no
 * step has run yet runs with the rest of the code, so a step gone stale costs time, never a fault.
 */
export const steps: readonly (() => unknown)[] = [
  // react-native-web's larger parts, which the navigator's libraries import
  () => {
    require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps');
    require('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => {
    require('react-native-web/dist/exports/Touchable');
    require('react-native-web/dist/exports/Modal');
    require('react-native-web/dist/exports/TextInput');
  },
  // the navigator's libraries
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/stack'),
  () => require('react-native-svg'),
  // the store and the launch's work
  () => {
    require('@/data/DBManager');
    require('@/data/readers');
  },
  () => {
    require('./startupWork');
    require('./splashRequests');
    require('@/platform/push');
  },
  // home and the route table
  () => {
    require('@/screens/home/SlideCarousel');
    require('@/screens/home/HomeTiles');
  },
  () => require('@/screens/home/HomeHeader'),
  () => {
    require('@/screens/home/HomeView');
    require('../links');
    require('../screenCode');
  },
];
