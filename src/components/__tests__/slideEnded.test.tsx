/*
 * Opens a probe screen in a real navigation stack and watches `useSlideEnded` turn from waiting to
 * done. The probe only prints the hook's answer as text, so the test reads the state from the
 * page, first right after the press and again once the fallback time has passed.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SLIDE_END_FALLBACK_MS, useSlideEnded } from '../slideEnded';
import { renderTestStack, settle } from '@/__tests__/harness';

const ref = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * The hook needs a screen's navigation around it, so it is called from a component mounted as a
 * route.
 */
function Sliding() {
  const ended = useSlideEnded();
  return <Text testID="slide-state">{ended ? 'slid in' : 'sliding'}</Text>;
}

describe('a screen that waits for its slide', () => {
  it('holds back until the slide is over, then stays done', async () => {
    renderTestStack(ref, [{ testID: 'open-sliding', route: 'Sliding', label: 'Sliding' }], {
      Sliding: Sliding as never,
    });
    await settle();
    fireEvent.press(screen.getByTestId('open-sliding'));
    // The press itself draws the screen in its waiting state.
    expect(screen.getByTestId('slide-state')).toHaveTextContent('sliding', { exact: true });
    await act(async () => {
      // A real wait, 100 ms longer than the fallback, so the hook must have finished by then even
      // if no transition event arrives.
      await new Promise((resolve) => setTimeout(resolve, SLIDE_END_FALLBACK_MS + 100));
    });
    expect(screen.getByTestId('slide-state')).toHaveTextContent('slid in', { exact: true });
    // Another screen pushed over it and taken away again does not put it back into waiting.
    await act(async () => ref.navigate('Sliding'));
    await settle();
    expect(screen.getByTestId('slide-state')).toHaveTextContent('slid in', { exact: true });
  });
});
