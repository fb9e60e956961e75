/*
 * Checks which values isOpenableUrl accepts as addresses and that openUrl acts on that decision.
 * Linking.openURL is replaced by a spy, so nothing is opened and its calls can be compared.
 */
import { Linking } from 'react-native';

import { openUrl } from '../urlOpener';
import { isOpenableUrl } from '../urlPolicy';

describe('addresses from content', () => {
  it.each([
    ['https://tickets.example.com/events/x', true],
    ['http://127.0.0.1:8088/media/a.svg', true],
    ['HTTPS://WWW.EXAMPLE.COM/', true],
    ['  https://www.example.com/ with blanks before', true],
    ['geo:28.5,77.2', true],
    ['tel:+911234567890', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com/no-scheme', false],
    ['www.example.com', false],
    ['', false],
    [null, false],
    [42, false],
    [{ toString: () => 'https://x.example.com' }, false],
  ])('%j is openable: %s', (url, expected) => {
    // The scheme decides, whatever its letter case and after leading blanks. Control characters
    // inside or before a scheme do not get it through, and a value that is not a string is
    // refused, even an object whose toString gives an https address.
    expect(isOpenableUrl(url)).toBe(expected);
  });

  it('opens an allowed address trimmed and refuses the others without opening anything', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(openUrl(' https://www.example.com/a ')).toBe(true);
    expect(openUrl('javascript:alert(1)')).toBe(false);
    // One entry for two calls to openUrl: the first address without its outer blanks, and nothing
    // for the refused one.
    expect(open.mock.calls).toEqual([['https://www.example.com/a']]);
    expect(log).toHaveBeenCalledWith('Refused to open an address of an unsupported scheme');
    open.mockRestore();
    log.mockRestore();
  });
});
