/*
 * Exercises the error boundary around a real stack navigator whose first screen throws while
 * drawing. The module-level switch `broken.now` decides whether that screen throws, so each test
 * sets it before rendering. The recovery test also turns it off before pressing the button, then
 * reads the route names through the navigation ref. Only the launch screen module is mocked, which
 * lets a test check that it was told to hide.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Globals } from '@/config/constants';
import { hideLaunchScreen } from '@/platform/launchScreen';

import ErrorBoundary, { goHomeWhenReady } from '../ErrorBoundary';

jest.mock('@/platform/launchScreen', () => ({
  hideLaunchScreen: jest.fn(),
  handOverLaunchScreen: jest.fn(),
}));

type Params = { Splash: undefined; HomeView: { BadgeCount?: number } | undefined };
const Stack = createStackNavigator<Params>();

/** A screen that breaks while drawing as long as `broken.now` is set. */
const broken = { now: true };
/**
 * Throws during render because a React error boundary catches render faults, not those thrown in
 * event handlers.
 */
function Fragile() {
  if (broken.now) throw new Error('category list is not a list');
  return <Text>splash screen</Text>;
}
/**
 * Prints the badge through `String`, so a missing parameter would read "badge undefined" and fail
 * the text match instead of drawing nothing.
 */
function Home({ route }: { route: { params?: { BadgeCount?: number } } }) {
  return <Text>home screen, badge {String(route.params?.BadgeCount)}</Text>;
}

/**
 * The boundary sits outside the container, so showing the plain page unmounts the whole navigator,
 * and going home has to work on a freshly mounted one.
 */
function App({ navRef }: { navRef: ReturnType<typeof createNavigationContainerRef<Params>> }) {
  return (
    <ErrorBoundary onBackHome={() => goHomeWhenReady(navRef)}>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Fragile} />
          <Stack.Screen name="HomeView" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}

describe('ErrorBoundary', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    jest.useRealTimers();
  });

  it('shows the plain page instead of the broken screen and writes the fault to the console', () => {
    broken.now = true;
    render(<App navRef={createNavigationContainerRef<Params>()} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('splash screen')).toBeNull();
    const logged = errors.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    expect(logged).toContain('Something went wrong:');
    expect(logged).toContain('category list is not a list');
    // A fault before the splash took over must not stay hidden under the launch picture.
    expect(hideLaunchScreen).toHaveBeenCalled();
  });

  it('"Back to home" mounts the screens again with home alone on the stack and the current badge', () => {
    broken.now = true;
    Globals.BADGECOUNT = 3;
    const navRef = createNavigationContainerRef<Params>();
    render(<App navRef={navRef} />);
    // Must come before the press: the remounted stack starts at Splash again, which would throw
    // once more and bring the plain page back.
    broken.now = false;
    fireEvent.press(screen.getByTestId('error-boundary-home'));
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('home screen, badge 3')).toBeTruthy();
    // Home has to replace the splash: a plain push would leave ['Splash', 'HomeView'] here.
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeView']);
    Globals.BADGECOUNT = 0;
  });

  it('leaves working screens alone', () => {
    broken.now = false;
    const onBackHome = jest.fn();
    render(
      <ErrorBoundary onBackHome={onBackHome}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('splash screen')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
    expect(onBackHome).not.toHaveBeenCalled();
  });
});
