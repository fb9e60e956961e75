import { useState } from 'react';
import { View } from 'react-native';

import AppNavigator, { navigationRef } from './AppNavigator';
import ErrorBoundary, { goHomeWhenReady } from './ErrorBoundary';
import { runStartup } from './startup';
import { Provider, store } from '@/config/loadingStore';
import { useAppFonts } from '@/platform/fonts';

export default function AppRoot() {
  // The start-up requests are issued once, as the root mounts and before any screen below it
  // mounts, so the token write is served before the splash's token read.
  useState(() => {
    runStartup();
    return true;
  });
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      <ErrorBoundary onBackHome={() => goHomeWhenReady(navigationRef)}>
        {fontsReady ? <AppNavigator /> : <View style={{ flex: 1, backgroundColor: '#fff' }} />}
      </ErrorBoundary>
    </Provider>
  );
}
