import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMapStart } from '../mapStart';
import { renderTestStack, settle } from '@/__tests__/harness';

/* On the phone the web view runs its page in its own process: nothing waits for the slide. */

const ref = createNavigationContainerRef<Record<string, object | undefined>>();

function Framed() {
  return <Text testID="page-state">{useMapStart() ? 'started' : 'held'}</Text>;
}

it('starts the page while its screen is still sliding in', async () => {
  renderTestStack(ref, [{ testID: 'open-framed', route: 'Framed', label: 'Framed' }], {
    Framed: Framed as never,
  });
  await settle();
  fireEvent.press(screen.getByTestId('open-framed'));
  // The press itself draws the screen, still sliding in.
  expect(screen.getByTestId('page-state')).toHaveTextContent('started', { exact: true });
});
