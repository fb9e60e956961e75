/*
 * Runs the same subscription rules against the phone and web SMS layers, then checks how the phone
 * layer on Android drives its native module. Every case loads its own copy of the layer through
 * freshLayer, because subscriptions live in the module and would otherwise carry over. The Android
 * cases add a fake native module and send events through DeviceEventEmitter, as if an SMS had
 * arrived.
 */
import type { SmsListener } from '../sms.types';

type RN = typeof import('react-native');

const CODE_SMS = { originatingAddress: 'MD-KLVORA', body: 'Your Kelvora code is 4821.' };

/** A fresh copy of a layer, so each case starts with no subscriptions. */
function freshLayer(path: '../sms' | '../sms.web'): { sms: SmsListener; rn: RN } {
  // The callback of isolateModules runs at once, so both variables are set before the return; the
  // compiler cannot see that, hence the exclamation marks.
  let sms!: SmsListener;
  let rn!: RN;
  jest.isolateModules(() => {
    // Loaded in the same isolated registry as the layer, so a change made to this copy's Platform
    // or NativeModules is one the layer sees.
    rn = jest.requireActual<RN>('react-native');
    sms = jest.requireActual<SmsListener>(path);
  });
  return { sms, rn };
}

describe.each([
  ['the phone layer', '../sms' as const],
  ['the web layer', '../sms.web' as const],
])('%s: subscriptions', (_name, path) => {
  it('hands each SMS to the active subscriptions in order, and none to a removed one', () => {
    const { sms } = freshLayer(path);
    const got: string[] = [];
    const a = sms.addSmsListener((m) => got.push(`a:${m.body}`));
    const b = sms.addSmsListener((m) => got.push(`b:${m.originatingAddress}`));
    expect(sms.activeSubscriptionCount()).toBe(2);
    sms.emitIncomingSms(CODE_SMS);
    a.remove();
    a.remove(); // a second remove does nothing
    expect(a.active).toBe(false);
    expect(b.active).toBe(true);
    sms.emitIncomingSms({ originatingAddress: 'VK-OTHER', body: 'hello' });
    expect(got).toEqual(['a:Your Kelvora code is 4821.', 'b:MD-KLVORA', 'b:VK-OTHER']);
    expect(sms.activeSubscriptionCount()).toBe(1);
  });

  it('a subscription removed by an earlier handler of the same SMS does not get it', () => {
    const { sms } = freshLayer(path);
    const got: string[] = [];
    // Declared before the first handler, which needs to reach a subscription that does not exist
    // yet when the handler is added.
    let second: { remove(): void } | null = null;
    sms.addSmsListener(() => {
      got.push('first');
      second?.remove();
    });
    second = sms.addSmsListener(() => got.push('second'));
    sms.emitIncomingSms(CODE_SMS);
    expect(got).toEqual(['first']);
  });
});

describe('the phone layer on Android', () => {
  type Native = { startListening: jest.Mock; stopListening: jest.Mock };
  // Leaving the argument out gives a working module; an explicit null does not trigger the default
  // and stands for a phone without the module.
  function android(native: Native | null = { startListening: jest.fn(), stopListening: jest.fn() }) {
    const { sms, rn } = freshLayer('../sms');
    Object.defineProperty(rn.Platform, 'OS', { value: 'android', configurable: true });
    const modules = rn.NativeModules as Record<string, unknown>;
    // The spread copies references to the same mocks, so calls the layer makes are counted on
    // native. The module is put in place after the layer has loaded, so the layer finds it only by
    // looking it up on use.
    if (native) modules.KelvoraSms = { ...native, addListener: jest.fn(), removeListeners: jest.fn() };
    else delete modules.KelvoraSms;
    const request = jest.spyOn(rn.PermissionsAndroid, 'request');
    const deliver = (event: unknown) => rn.DeviceEventEmitter.emit('kelvoraSmsReceived', event);
    return { sms, native, request, deliver };
  }

  it('watches for the code SMS of the show sender while a subscription exists, without asking for any permission', () => {
    const { sms, native, request, deliver } = android();
    const got: unknown[] = [];
    const sub = sms.addSmsListener((m) => got.push(m));
    // Comparing the whole call list checks both that there was one start and which sender it was
    // given.
    expect(native!.startListening.mock.calls).toEqual([['MD-KLVORA']]);

    // A second subscription does not start the watch again.
    const other = sms.addSmsListener(() => undefined);
    expect(native!.startListening).toHaveBeenCalledTimes(1);

    deliver(CODE_SMS);
    // These three events lack a body, have a numeric address, or are null; each is dropped without
    // throwing, so got still holds one message.
    deliver({ originatingAddress: 'MD-KLVORA' });
    deliver({ originatingAddress: 42, body: '1234.' });
    deliver(null);
    expect(got).toEqual([CODE_SMS]);

    other.remove();
    // The watch belongs to all subscriptions together: going from two to one keeps it, and going
    // from one to none stops it.
    expect(native!.stopListening).not.toHaveBeenCalled();
    sub.remove();
    expect(native!.stopListening).toHaveBeenCalledTimes(1);
    deliver(CODE_SMS);
    expect(got).toEqual([CODE_SMS]);

    // A new code screen starts a new watch.
    sms.addSmsListener(() => undefined);
    expect(native!.startListening).toHaveBeenCalledTimes(2);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['without the native module', null],
    [
      'when the native module fails to start',
      {
        startListening: jest.fn(() => {
          throw new Error('no Play services');
        }),
        stopListening: jest.fn(),
      },
    ],
  ])('%s, subscriptions still work and the code can be typed', (_name, native) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sms, deliver } = android(native);
    const got: unknown[] = [];
    const sub = sms.addSmsListener((m) => got.push(m));
    deliver(CODE_SMS); // nothing listens on the native side
    sms.emitIncomingSms(CODE_SMS);
    expect(got).toEqual([CODE_SMS]);
    expect(() => sub.remove()).not.toThrow();
    // A watch that never started must not be stopped. Without a module there is no mock to
    // inspect, so a fresh, uncalled one takes its place.
    expect(native?.stopListening ?? jest.fn()).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
