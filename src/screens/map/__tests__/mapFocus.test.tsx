import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { mapNav, renderMapStack } from './mapStack';

import { lockLandscape, lockPortrait } from '@/platform/orientation';

/*
 * The map's back key and landscape lock follow the screen in view, not the screen's life: a
 * screen pushed over the open map (the terms, from a link) is upright and takes the back key.
 * The phone's back key is pressed as Android sends it, through the real BackHandler, so the
 * navigator's own back handling runs too.
 */

jest.mock('@/config/analytics', () => ({ sendScreenHit: jest.fn() }));
// The display's lock, recorded in the order asked.
jest.mock('@/platform/orientation', () => {
  const locks: string[] = [];
  return {
    locks,
    lockLandscape: jest.fn(() => locks.push('landscape')),
    lockPortrait: jest.fn(() => locks.push('portrait')),
  };
});
jest.mock('@/platform/webView', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PageView: ({ testID }: { testID?: string }) => <MockView testID={testID} />,
    mapPageUrl: () => 'file:///android_asset/map/index.html',
  };
});

const { locks } = jest.requireMock<{ locks: string[] }>('@/platform/orientation');
/** The lock in force now: the last one asked for. */
const lockNow = () => locks[locks.length - 1];

const nav = mapNav;

const pressBackKey = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const onTop = () => nav.getRootState()?.routes.map((r) => r.name);

async function openMapWithMenu() {
  renderMapStack();
  await act(async () => nav.navigate('ExhibitionMap'));
  await screen.findByTestId('map-webview');
  fireEvent.press(screen.getByTestId('map-menu-button'));
  expect(screen.getByTestId('map-main-menu')).toBeTruthy();
  expect(lockNow()).toBe('landscape');
}

beforeEach(() => {
  locks.length = 0;
  jest.mocked(lockLandscape).mockClear();
  jest.mocked(lockPortrait).mockClear();
});

// The back key is Android's; iOS has none.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the map under a screen pushed over it', () => {
  it('one back press pops the pushed screen and leaves the hidden map menu open', async () => {
    await openMapWithMenu();
    await act(async () => nav.dispatch({ type: 'PUSH', payload: { name: 'TC' } }));
    await screen.findByTestId('terms');
    expect(onTop()).toEqual(['Home', 'ExhibitionMap', 'TC']);

    await pressBackKey();
    expect(onTop()).toEqual(['Home', 'ExhibitionMap']);
    expect(screen.queryByTestId('terms')).toBeNull();
    expect(screen.getByTestId('map-main-menu')).toBeTruthy();

    // Back on the map, the key is the map's again: first the menu, then the screen.
    await pressBackKey();
    expect(screen.queryByTestId('map-main-menu')).toBeNull();
    expect(onTop()).toEqual(['Home', 'ExhibitionMap']);
    await pressBackKey();
    expect(onTop()).toEqual(['Home']);
    expect(lockNow()).toBe('portrait');
  });

  it('the pushed screen is upright, and the map is landscape again once it is back on top', async () => {
    await openMapWithMenu();
    await act(async () => nav.dispatch({ type: 'PUSH', payload: { name: 'TC' } }));
    await screen.findByTestId('terms');
    expect(lockNow()).toBe('portrait');

    await pressBackKey();
    expect(onTop()).toEqual(['Home', 'ExhibitionMap']);
    expect(lockNow()).toBe('landscape');
    expect(locks).toEqual(['landscape', 'portrait', 'landscape']);
  });
});
