import { useRef } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import AppNavigator from './AppNavigator';
import { runStartup } from './startup';
import { store } from '@/config/loadingStore';
import { useAppFonts } from '@/platform/fonts';

export default function AppRoot() {
  const started = useRef(false);
  // The start-up requests are issued once, when the root mounts, before its first display.
  if (!started.current) {
    started.current = true;
    runStartup();
  }
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      {fontsReady ? <AppNavigator /> : <View style={{ flex: 1, backgroundColor: '#fff' }} />}
    </Provider>
  );
}
