/*
 * Mounts the notification root over the push module with a stub in place of the app, then follows
 * one mount through to its unmount. The listeners must be there before the test emits an event,
 * and the console lines written in answer show that the handler ran.
 */
import { act, render } from '@testing-library/react-native';

import * as push from '@/platform/push';

import NotificationRoot from '../NotificationRoot';

// Jest hoists this factory above the imports, so it fetches `Text` itself.
jest.mock('../AppRoot', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>app root</Text> };
});

const EVENTS: push.PushEvent[] = ['received', 'opened', 'registered', 'ids'];

describe('NotificationRoot', () => {
  it('adds the four listeners, configures the client with in-focus mode 0, and removes them on unmount', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = render(<NotificationRoot />);
    expect(screen.getByText('app root')).toBeTruthy();
    // The push client's code comes once the splash is on screen (at once where there is no
    // launch picture to wait for).
    await act(async () => undefined);
    for (const e of EVENTS) expect(push.listenerCount(e)).toBe(1);
    expect(push.isConfigured()).toBe(true);
    expect(push.getInFocusDisplaying()).toBe(0);

    push.emit('opened', {
      notification: { isAppInFocus: true, payload: { body: 'Doors open at 10', additionalData: { k: 1 } } },
    });
    const lines = log.mock.calls.map((c) => c.join(' '));
    // `arrayContaining` ignores order and tolerates further log lines.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Message: Doors open at 10',
        'isActive: true',
        expect.stringContaining('Data:'),
      ]),
    );

    screen.unmount();
    // A count of 1 left here would mean a remount handles each event twice.
    for (const e of EVENTS) expect(push.listenerCount(e)).toBe(0);
    log.mockRestore();
  });
});
