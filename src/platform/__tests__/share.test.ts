/*
 * Checks the payload built for each platform and how the share sheet is opened with it. The table
 * calls sharePayload directly with a platform name, while the other tests call shareMessage with
 * Share.share replaced by a spy, so no real sheet opens.
 */
import { Platform, Share } from 'react-native';

import { shareMessage } from '../share';
import { sharePayload } from '../sharePayload';

const EVENT = {
  title: 'Kelvora 2018',
  message: 'Opening Parade at Kelvora 2018',
  url: 'https://www.kelvora2018.example.com',
};

describe('what the phone share sheet is handed', () => {
  it.each([
    [
      'android',
      'the link ends the message after one space',
      EVENT,
      {
        title: 'Kelvora 2018',
        message: 'Opening Parade at Kelvora 2018 https://www.kelvora2018.example.com',
      },
    ],
    ['ios', 'the link stays its own item', EVENT, EVENT],
    [
      'android',
      'no link: the message alone, without a trailing space',
      { ...EVENT, url: '' },
      { title: 'Kelvora 2018', message: 'Opening Parade at Kelvora 2018' },
    ],
    [
      'android',
      'no message: the link alone',
      { ...EVENT, message: '' },
      { title: 'Kelvora 2018', message: 'https://www.kelvora2018.example.com' },
    ],
  ] as const)('%s: %s', (os, _case, content, payload) => {
    // toEqual treats a key set to undefined as absent, so an Android payload may leave url out or
    // hold it undefined, but may not carry the link there.
    expect(sharePayload(content, os)).toEqual(payload);
  });

  it("opens the platform's share sheet with this platform's payload, titled by the item", () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    shareMessage(EVENT);
    expect(spy).toHaveBeenCalledTimes(1);
    const [payload, options] = spy.mock.calls[0];
    // The expected value comes from sharePayload itself, so this checks only that shareMessage
    // passes the item and the running platform on; the wording is checked by the table above.
    expect(payload).toEqual(sharePayload(EVENT, Platform.OS));
    // Under either phone resolution the show's link reaches the sheet.
    expect(JSON.stringify(payload)).toContain(EVENT.url);
    expect(options).toEqual({ dialogTitle: 'Kelvora 2018', subject: 'Kelvora 2018' });
    spy.mockRestore();
  });

  it('ignores a share sheet that fails or is dismissed', async () => {
    const spy = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity to share with'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => shareMessage(EVENT)).not.toThrow();
    // Node reports an unhandled rejection once the pending promise callbacks have run, so one turn
    // of the event loop has to pass before the handler comes off.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
