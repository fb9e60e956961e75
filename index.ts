import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import NotificationRoot from '@/app/NotificationRoot';
import { APP_KEY } from '@/config/constants';

// Native builds start the component registered under the app key; Expo's web and dev entry
// looks for the default "main" registration, so both are made.
AppRegistry.registerComponent(APP_KEY, () => NotificationRoot);
registerRootComponent(NotificationRoot);
