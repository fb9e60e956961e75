import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Globals } from '@/config/constants';
import { ThemeSheet } from '@/theme/ThemeSheet';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { colours } from '@/theme/colours';

/** The part of a navigation container ref that the way back home needs. */
export type HomeNavigation = {
  isReady(): boolean;
  reset(state: { index: number; routes: { name: 'HomeView'; params?: { BadgeCount?: number } }[] }): void;
};

/**
 * Puts home alone on the stack as soon as the (freshly mounted) navigator is ready. Gives up after
 * about five seconds; the navigator's own first screen is then what shows.
 */
export function goHomeWhenReady(navigation: HomeNavigation, attempts = 100): void {
  if (navigation.isReady()) {
    navigation.reset({
      index: 0,
      routes: [{ name: 'HomeView', params: { BadgeCount: Globals.BADGECOUNT } }],
    });
  } else if (attempts > 0) {
    setTimeout(() => goHomeWhenReady(navigation, attempts - 1), 50);
  }
}

type Props = {
  children: ReactNode;
  /** Called after "Back to home" has mounted the app's screens again. */
  onBackHome?: () => void;
};

type State = { error: unknown; generation: number };

/**
 * The last line of defence: a fault while drawing any screen shows a plain page with a way back
 * home instead of an empty window, and the fault goes to the console.
 */
export default class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, generation: 0 };
  private recovering = false;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('unknown fault') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(
      'Something went wrong:',
      error instanceof Error ? (error.stack ?? error.message) : String(error),
    );
    if (info.componentStack) console.error(info.componentStack);
    // The error page must be seen, also when the fault came before the splash took over the launch picture.
    hideLaunchScreen();
  }

  override componentDidUpdate(): void {
    if (this.recovering && this.state.error === null) {
      this.recovering = false;
      this.props.onBackHome?.();
    }
  }

  private backHome = () => {
    this.recovering = true;
    // A new generation mounts the screens afresh instead of reusing the broken tree.
    this.setState((s) => ({ error: null, generation: s.generation + 1 }));
  };

  override render() {
    if (this.state.error !== null) {
      return (
        <View style={styles.page} testID="error-boundary">
          <Text style={styles.title}>Something went wrong</Text>
          <Pressable
            onPress={this.backHome}
            accessibilityRole="button"
            style={styles.button}
            testID="error-boundary-home"
          >
            <Text style={styles.buttonText}>Back to home</Text>
          </Pressable>
        </View>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

// Compiled the first time it is shown, not while the app's first script loads.
const styles = ThemeSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.page,
    padding: 24,
  },
  title: { fontSize: 18, color: colours.textTitle, marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: colours.retryButton,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: colours.onColour, fontSize: 16 },
} as const);
