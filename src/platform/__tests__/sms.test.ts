import type { SmsListener } from '../sms.types';

type RN = typeof import('react-native');

const CODE_SMS = { originatingAddress: 'MD-KLVORA', body: 'Your Kelvora code is 4821.' };

/** A fresh copy of a layer, so each case starts with no subscriptions. */
function freshLayer(path: '../sms' | '../sms.web'): { sms: SmsListener; rn: RN } {
  let sms!: SmsListener;
  let rn!: RN;
  jest.isolateModules(() => {
    rn = jest.requireActual<RN>('react-native');
    sms = (jest.requireActual(path) as { default: SmsListener }).default;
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
  function android(permission: Promise<string>) {
    const { sms, rn } = freshLayer('../sms');
    Object.defineProperty(rn.Platform, 'OS', { value: 'android', configurable: true });
    const native = {
      startListening: jest.fn(),
      stopListening: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    (rn.NativeModules as Record<string, unknown>).KelvoraSms = native;
    const request = jest.spyOn(rn.PermissionsAndroid, 'request').mockReturnValue(permission as never);
    const deliver = (event: unknown) => rn.DeviceEventEmitter.emit('kelvoraSmsReceived', event);
    return { sms, native, request, deliver };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('with the permission granted, listens while a subscription exists and passes on only well-formed messages', async () => {
    const { sms, native, request, deliver } = android(Promise.resolve('granted'));
    const got: unknown[] = [];
    const sub = sms.addSmsListener((m) => got.push(m));
    await settle();
    expect(request).toHaveBeenCalledWith('android.permission.RECEIVE_SMS');
    expect(native.startListening).toHaveBeenCalledTimes(1);

    // A second subscription does not start the receiver again.
    const other = sms.addSmsListener(() => undefined);
    await settle();
    expect(native.startListening).toHaveBeenCalledTimes(1);

    deliver(CODE_SMS);
    deliver({ originatingAddress: 'MD-KLVORA' });
    deliver({ originatingAddress: 42, body: '1234.' });
    deliver(null);
    expect(got).toEqual([CODE_SMS]);

    other.remove();
    expect(native.stopListening).not.toHaveBeenCalled();
    sub.remove();
    expect(native.stopListening).toHaveBeenCalledTimes(1);
    deliver(CODE_SMS);
    expect(got).toEqual([CODE_SMS]);
  });

  it('with the permission refused, never starts the receiver', async () => {
    const { sms, native } = android(Promise.resolve('denied'));
    sms.addSmsListener(() => undefined);
    await settle();
    expect(native.startListening).not.toHaveBeenCalled();
  });

  it('does not start the receiver when the last subscription went while the permission was asked', async () => {
    let grant!: (v: string) => void;
    const { sms, native } = android(new Promise((r) => (grant = r)));
    const sub = sms.addSmsListener(() => undefined);
    sub.remove();
    grant('granted');
    await settle();
    expect(native.startListening).not.toHaveBeenCalled();
  });
});
