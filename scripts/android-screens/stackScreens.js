// react-native-screens as the stack navigator takes it, for the Android bundle.
//
// @react-navigation/stack (lib/module/views/Screens.js) loads the whole package with require() and
// draws with two of its components, Screen and ScreenContainer; a require() is never tree-shaken, so
// the package's index would bring in every other component too (the native stack's header and items,
// the tabs, the search bar, the overlays and their native components). Metro sends that one require
// here (scripts/android-bundle-options.cjs): the two components from the very modules the index
// re-exports them from, after the index's own first step, loading the package's TurboModule.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
