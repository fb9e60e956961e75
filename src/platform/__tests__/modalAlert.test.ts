/*
 * Checks one alert interface in its two forms. On the phone an alert goes straight to the
 * platform, and the watcher hears only that there is nothing to draw. In the browser alerts queue
 * up, and the watcher is told which one to draw, or null for none. The browser tests collect these
 * reports in shown, whose last entry is the alert now up.
 */
import { Alert } from 'react-native';

import { showOkAlert as showOnPhone, watchAlerts as watchOnPhone } from '../modalAlert';
import type { ShownAlert } from '../modalAlert.types';

/**
 * Asked for by its full name, so the browser form can be tested beside the phone form in one run.
 */
const web = jest.requireActual<typeof import('../modalAlert.web')>('../modalAlert.web');

describe('the OK alert', () => {
  it('on the phone is the platform alert with one "OK" button that runs onOk, and the app draws none', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onOk = jest.fn();
    const drawn: (ShownAlert | null)[] = [];
    const stop = watchOnPhone((a) => drawn.push(a));
    showOnPhone('No Internet', 'Try again.', { cancelable: false, onOk });
    expect(spy).toHaveBeenCalledWith('No Internet', 'Try again.', [{ text: 'OK', onPress: onOk }], {
      cancelable: false,
    });
    expect(drawn).toEqual([null]);
    stop();
    spy.mockRestore();
  });

  describe('in the browser', () => {
    const shown: (ShownAlert | null)[] = [];
    let stop: () => void = () => undefined;
    beforeEach(() => {
      shown.length = 0;
      stop = web.watchAlerts((a) => shown.push(a));
    });
    afterEach(() => {
      // Leave no alert waiting for the next test.
      for (let a = shown.at(-1); a; a = shown.at(-1)) web.closeAlert(a, 'ok');
      stop();
    });

    it('never uses the browser’s own dialog: the alerts wait, in order, for the app’s dialog', () => {
      const w = window as unknown as { alert?: (m: string) => void };
      const saved = w.alert;
      const browser = jest.fn();
      w.alert = browser;
      try {
        web.showOkAlert('No Internet', 'first', { cancelable: false });
        web.showOkAlert('', 'second', { cancelable: true });
        expect(browser).not.toHaveBeenCalled();
        // The second alert is held back until the first is closed.
        expect(shown.map((a) => a?.message ?? null)).toEqual([null, 'first']);
        web.closeAlert(shown.at(-1) as ShownAlert, 'ok');
        expect(shown.map((a) => a?.message ?? null)).toEqual([null, 'first', 'second']);
        web.closeAlert(shown.at(-1) as ShownAlert, 'ok');
        expect(shown.at(-1)).toBeNull();
      } finally {
        w.alert = saved;
      }
    });

    it.each([
      // cancelable, closed by, closes, runs onOk
      [false, 'ok', true, true],
      [false, 'dismiss', false, false],
      [true, 'ok', true, true],
      [true, 'dismiss', true, false],
    ] as const)('cancelable %s, closed by %s: closes %s, runs onOk %s', (cancelable, how, closes, ran) => {
      const onOk = jest.fn();
      web.showOkAlert('', 'Please enter valid OTP', { cancelable, onOk });
      const alert = shown.at(-1) as ShownAlert;
      web.closeAlert(alert, how);
      // A null report means the queue is empty; otherwise the same alert is still the last entry.
      expect(shown.at(-1) === null).toBe(closes);
      expect(onOk).toHaveBeenCalledTimes(ran ? 1 : 0);
    });
  });
});
