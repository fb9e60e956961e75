import { useState } from 'react';
import { View } from 'react-native';

import AppNavigator, { navigationRef } from './AppNavigator';
import ErrorBoundary, { goHomeWhenReady } from './ErrorBoundary';
import { runBeneathSplash } from './launch/beneathSplash';
import { Provider, store } from '@/config/loadingStore';
import { useAppFonts } from '@/platform/fonts';
import { colours } from '@/theme/colours';

export default function AppRoot() {
  // The start-up requests are issued once, ahead of the splash's own work: the token write is
  // served before the splash's token read. Both wait until the splash is on screen.
  useState(() => runBeneathSplash((work) => work.sendStartupRequests()));
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      <ErrorBoundary onBackHome={() => goHomeWhenReady(navigationRef)}>
        {fontsReady ? <AppNavigator /> : <View style={{ flex: 1, backgroundColor: colours.page }} />}
      </ErrorBoundary>
    </Provider>
  );
}
