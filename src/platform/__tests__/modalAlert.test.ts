import { Alert } from 'react-native';

import { showOkAlert as showOnPhone } from '../modalAlert';

const { showOkAlert: showOnWeb } =
  jest.requireActual<typeof import('../modalAlert.web')>('../modalAlert.web');

describe('the OK alert', () => {
  it('on the phone is the platform alert with one "OK" button that runs onOk', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onOk = jest.fn();
    showOnPhone('No Internet', 'Try again.', { cancelable: false, onOk });
    expect(spy).toHaveBeenCalledWith('No Internet', 'Try again.', [{ text: 'OK', onPress: onOk }], {
      cancelable: false,
    });
    spy.mockRestore();
  });

  it.each([
    ['with a title', 'No Internet', 'No Internet\n\nTry again.'],
    ['without a title', '', 'Try again.'],
  ])(
    'in the browser is its own dialog, %s, shown after the current event, then onOk',
    async (_n, title, text) => {
      const order: string[] = [];
      const w = window as unknown as { alert?: (m: string) => void };
      const saved = w.alert;
      w.alert = (m: string) => order.push(`dialog:${m}`);
      try {
        showOnWeb(title, 'Try again.', { cancelable: true, onOk: () => order.push('ok') });
        order.push('event done');
        await new Promise((r) => setTimeout(r, 20));
        expect(order).toEqual(['event done', `dialog:${text}`, 'ok']);
      } finally {
        w.alert = saved;
      }
    },
  );
});
