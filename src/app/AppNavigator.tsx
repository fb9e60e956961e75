import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType, JSXElementConstructor } from 'react';

import type { RootStackParamList, RouteName } from './routes';
import { screenTransition } from './transitions';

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

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Deep links are read by the splash from the launch URL, not by the navigator, so the browser's
// address is left as it stands.
export default function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerMode: 'float', headerShown: false, ...screenTransition }}
      >
        {ROUTES.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType<object>}
            options={component.screenOptions}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
