import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, type ComponentType, type JSXElementConstructor, type ReactNode } from 'react';
import { Animated } from 'react-native';

import type { RootStackParamList, RouteName } from './routes';
import { screenTransition } from './transitions';

import { screenFocusLayout } from '@/components/ScreenFocusScope';
import { browserHistory } from '@/platform/browserHistory';

import Splash from '@/screens/startup/Splash';
import Login from '@/screens/startup/Login';
import VeryfyOtp from '@/screens/startup/VeryfyOtp';
import AboutKelvora from '@/screens/explore/AboutKelvora';
import Buzz from '@/screens/events/Buzz';
import HomeView from '@/screens/home/HomeView';
import HowToReach from '@/screens/reach/HowToReach';
import BookTicket from '@/screens/tickets/BookTicket';
import BookTicketDashboard from '@/screens/tickets/BookTicketDashboard';
import Categories from '@/screens/exhibitors/Categories';
import CategoriesBrand from '@/screens/exhibitors/CategoriesBrand';
import BuzzDetail from '@/screens/events/BuzzDetail';
import FavList from '@/screens/exhibitors/FavList';
import TC from '@/screens/startup/TC';
import NewZoneDetail from '@/screens/explore/NewZoneDetail';
import FavBrand from '@/screens/startup/FavBrand';
import BrandVehicleListing from '@/screens/exhibitors/BrandVehicleListing';
import CategoryDetails from '@/screens/exhibitors/CategoryDetails';
import ExhibitionMap from '@/screens/map/ExhibitionMap';
import EventDashboard from '@/screens/events/EventDashboard';

const Stack = createStackNavigator<RootStackParamList>();

/** A screen module's default export; a screen declares its own header through `screenOptions`. */
type ScreenComponent = JSXElementConstructor<never> & { screenOptions?: StackNavigationOptions };

/** The route table, in order; the first row is the initial route. */
export const ROUTES: [RouteName, ScreenComponent][] = [
  ['Splash', Splash],
  ['Login', Login],
  ['VeryfyOtp', VeryfyOtp],
  ['AboutKelvora', AboutKelvora],
  ['Buzz', Buzz],
  ['HomeView', HomeView],
  ['HowToReach', HowToReach],
  ['BookTicket', BookTicket],
  ['BookTicketDashboard', BookTicketDashboard],
  ['Categories', Categories],
  ['CategoriesBrand', CategoriesBrand],
  ['BuzzDetail', BuzzDetail],
  ['FavList', FavList],
  ['TC', TC],
  ['NewZoneDetail', NewZoneDetail],
  ['FavBrand', FavBrand],
  ['BrandVehicleListing', BrandVehicleListing],
  ['CategoryDetails', CategoryDetails],
  ['ExhibitionMap', ExhibitionMap],
  ['EventDashboard', EventDashboard],
];

type HeaderRenderer = (props: StackHeaderProps) => ReactNode;

/**
 * A screen's own header component moves as the floating header would: it slides away with its
 * screen when a screen without a header is pushed over it (and back in on return), and stays put
 * beneath the next screen's header otherwise.
 */
export function floatingHeader(render: HeaderRenderer): HeaderRenderer {
  function FloatingHeader(props: StackHeaderProps) {
    const { backgroundStyle } = props.styleInterpolator({
      current: { progress: props.progress.current },
      next: props.progress.next ? { progress: props.progress.next } : undefined,
      direction: 'ltr',
      layouts: { header: { width: props.layout.width, height: 0 }, screen: props.layout },
    });
    return <Animated.View style={backgroundStyle}>{render(props)}</Animated.View>;
  }
  return FloatingHeader;
}

function optionsOf(component: ScreenComponent): StackNavigationOptions | undefined {
  const options = component.screenOptions;
  if (!options?.header) return options;
  return { ...options, header: floatingHeader(options.header) };
}

const SCREENS = ROUTES.map(
  ([name, component]) => [name, component as ComponentType<object>, optionsOf(component)] as const,
);

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Deep links are read by the splash from the launch URL, not by the navigator, so the browser's
// address is left as it stands.
export default function AppNavigator() {
  // In a browser, its Back button goes back one screen (or as many as the visitor skipped back).
  useEffect(
    () =>
      browserHistory.onBrowserBack((screens) => {
        if (!navigationRef.isReady()) return;
        const below = (navigationRef.getRootState()?.routes.length ?? 1) - 1;
        if (below > 0) navigationRef.dispatch(StackActions.pop(Math.min(screens, below)));
      }),
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={(state) => browserHistory.followStack(state?.routes.length ?? 1)}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenLayout={screenFocusLayout}
        screenOptions={{ headerMode: 'float', headerShown: false, ...screenTransition }}
      >
        {SCREENS.map(([name, component, options]) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
