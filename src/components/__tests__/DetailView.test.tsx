/*
 * Checks which map address the directions strip opens and which parts of the view appear only on
 * request. The address builder `mapSearchUrl` is tested directly for odd coordinates, and once
 * through a press on the rendered strip, where a mocked `openUrl` records the address instead of
 * opening it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import DetailView, { mapSearchUrl } from '../DetailView';
import { settings } from '@/config/settings';
import { DBManager } from '@/data/DBManager';
import { openUrl } from '@/platform/urlOpener';

// Jest hoists this call above the imports, so `DetailView` already receives the mock when it
// loads.
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

/**
 * Three zero-delay timer rounds, each inside `act`, let chained storage reads and the state
 * updates they cause finish before the test looks.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
};

beforeEach(async () => {
  DBManager.resetForTests();
  await AsyncStorage.clear();
  // `mockClear` forgets the calls but keeps the implementation, so `openUrl` still answers true.
  jest.mocked(openUrl).mockClear();
});

describe('DetailView directions', () => {
  const search = `${settings.MAP_SEARCH_BASE}/maps/search/?api=1&query=`;

  it('opens the web map search for 28.45 and 77.5, written out as they stand', async () => {
    render(<DetailView itemName="Vintage Rally" directionShow latitude={28.45} longitude={77.5} />);
    await settle();
    // The identity normalizer keeps the label's trailing space in the comparison; the default one
    // trims it.
    expect(screen.getByText('GET DIRECTION ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-direction'));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(`${search}28.45,77.5`);
  });

  // One unusable coordinate discards the pair: an empty latitude with 77.5 yields the venue query,
  // never `,77.5`.
  it.each([
    ['no latitude', undefined, 77.5],
    ['no longitude', 28.45, null],
    ['an empty coordinate', '', 77.5],
    ['a coordinate that is not a number', Number.NaN, 77.5],
  ])('with %s opens the map search for the venue', (_label, lat, lng) => {
    expect(mapSearchUrl(lat, lng)).toBe(search + settings.VENUE_QUERY);
  });

  it('keeps coordinates given as text unchanged', () => {
    // Text is not passed through a number, which would shorten "28.4500" to "28.45".
    expect(mapSearchUrl('28.4500', '77.50')).toBe(`${search}28.4500,77.50`);
  });

  it('shows neither the heart nor the directions strip unless asked for', async () => {
    render(<DetailView content="Body" itemName="Zone" venueDetail="Hall 3" />);
    await settle();
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Zone');
    expect(screen.getByTestId('detail-venue')).toHaveTextContent('Hall 3');
    expect(screen.getByTestId('detail-content')).toHaveTextContent('Body');
    expect(screen.queryByTestId('detail-heart')).toBeNull();
    expect(screen.queryByTestId('detail-direction')).toBeNull();
    expect(screen.queryByText('GET DIRECTION ')).toBeNull();
  });
});
