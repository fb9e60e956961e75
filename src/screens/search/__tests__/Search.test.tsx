/*
 * Drives the mounted search screen in a navigation stack, from stored documents to the page a
 * result leads to. A test usually stores its documents first, then mounts the screen with
 * openSearch, fills the field with type and reads the outcome back through shownGroups or, after a
 * tap, probeParams. Both openSearch and type end by settling, because the index and the deferred
 * results arrive after the render that asks for them. The refresh cases store again later on, to
 * show that the index follows the store.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { about, category, categoryWithNewBrand, events } from './showFixture';
import Search from '../Search';
import {
  freshStoreEachTest,
  sentScreenHits,
  settle,
  storeDocuments,
} from '@/components/__tests__/dayTabHarness';
import { renderTestStack } from '@/__tests__/harness';
import { DBManager } from '@/data/DBManager';

/**
 * Shared by the tests of this file: openSearch hands it to a newly rendered stack, and the tests
 * navigate, go back and read the current route through it.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

/** Where a result leads: a page that shows its route's name and parameters. */
function Probe({ route }: { route: { name: string; params?: object } }) {
  // A route opened without params prints "null", which JSON.parse can read back; JSON.stringify of
  // undefined would give no text at all.
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID="probe-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}
const PROBES = Object.fromEntries(
  ['CategoryDetails', 'BrandVehicleListing', 'BuzzDetail', 'NewZoneDetail'].map((name) => [name, Probe]),
);

const fresh = freshStoreEachTest();

async function openSearch(params?: object) {
  renderTestStack(ref, [], { Search }, PROBES);
  await act(async () => {
    ref.navigate('Search', params);
  });
  await settle();
}

/**
 * Replaces the field's whole text rather than adding to it, so type('') empties the field.
 */
async function type(words: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), words);
  await settle();
}

/** The groups on screen, each with the names and context lines of its rows. */
function shownGroups() {
  // The list is absent while "No results" stands in its place, hence the query that may find
  // nothing. Rows are matched to a heading by kind, not by position, and the exact testID test is
  // needed because the name and context texts inside a row share the search-result- prefix.
  const list = screen.queryByTestId('search-results');
  if (!list) return [];
  return within(list)
    .queryAllByText(/^(Brands|Vehicles|Events|New Zones)$/)
    .map((heading) => heading.props.children as string)
    .map((title) => [
      title,
      within(list)
        .queryAllByTestId(/^search-result-/)
        .filter((row) => row.props.testID === `search-result-${KIND_OF[title]}`)
        .map(
          (row) =>
            `${within(row).getByTestId('search-result-name').props.children} | ${within(row).getByTestId('search-result-context').props.children}`,
        ),
    ]);
}
const KIND_OF: Record<string, string> = {
  Brands: 'brand',
  Vehicles: 'vehicle',
  Events: 'event',
  'New Zones': 'zone',
};

const probeParams = () => JSON.parse(String(screen.getByTestId('probe-params').props.children));

describe('the search screen', () => {
  it('opens under a "Search" header with its field focused and the placeholder, and sends its screen hit', async () => {
    await storeDocuments(category, events, about);
    await openSearch();

    expect(screen.getByTestId('header-title')).toHaveTextContent('Search');
    expect(screen.getByTestId('header-back')).toBeTruthy();
    const field = screen.getByTestId('search-field');
    expect(field.props.placeholder).toBe('Search brands, vehicles, events, zones');
    expect(field.props.autoFocus).toBe(true);
    // Blank words don't count as a search, so the empty field shows no verdict.
    expect(screen.queryByTestId('search-none')).toBeNull();
    // Comparing the whole array also fails on a second hit.
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['Search Screen']);
  });

  it('shows the groups that have results as the visitor types, and "No results" for none', async () => {
    await storeDocuments(category, events, about);
    await openSearch();

    // Heritage Garage has no "clas" in either line it shows, so its match rests on something the
    // row does not draw.
    await type('clas');
    expect(shownGroups()).toEqual([
      ['Brands', ['Aurora Classic | Hall 7']],
      ['Vehicles', ['Aurora Classic Six | Aurora Classic']],
      ['Events', ['Classic Car Parade | 10 Feb Sat']],
      ['New Zones', ['Heritage Garage | Hall No. 2']],
    ]);

    await type('classic six');
    expect(shownGroups()).toEqual([['Vehicles', ['Aurora Classic Six | Aurora Classic']]]);

    await type('classic sixty-two');
    expect(screen.getByTestId('search-none')).toHaveTextContent('No results');
    expect(shownGroups()).toEqual([]);

    await type('');
    expect(screen.queryByTestId('search-none')).toBeNull();
  });

  it('opens with the words of a search address typed in', async () => {
    await storeDocuments(category, events, about);
    await openSearch({ q: 'stunt' });

    expect(screen.getByTestId('search-field').props.value).toBe('stunt');
    // An event found under two days gives a row for each day.
    expect(shownGroups()).toEqual([['Events', ['Stunt Show | 09 Feb Fri', 'Stunt Show | 10 Feb Sat']]]);
  });

  // Columns: label, words typed, place of the tapped row among the results, route expected, params
  // expected. The event case taps place 1, the second Stunt Show row, so its day must be
  // 2018-02-10 and not the 9th.
  it.each<[string, string, number, string, object]>([
    [
      'a brand of two vehicles opens its listing',
      'roadking',
      0,
      'BrandVehicleListing',
      { item: { key: '13', brand_name: 'Roadking' } },
    ],
    [
      'a brand of one exhibit opens its detail',
      'skoda',
      0,
      'CategoryDetails',
      { item: { key: '111', feature_name: 'Octavia RS' } },
    ],
    [
      'a vehicle opens its detail',
      'berlingo',
      0,
      'CategoryDetails',
      { item: { key: '102', feature_name: 'Citroën Berlingo' } },
    ],
    [
      'an event opens its detail with the day it was found under',
      'stunt',
      1,
      'BuzzDetail',
      { item: { key: '201', title: 'Stunt Show' }, day: '2018-02-10' },
    ],
    [
      'a zone opens its detail',
      'garage',
      0,
      'NewZoneDetail',
      { item: { key: '1', title: 'Heritage Garage' } },
    ],
  ])('%s', async (_label, words, row, route, params) => {
    await storeDocuments(category, events, about);
    await openSearch();
    await type(words);

    // Only result rows are counted, so a button elsewhere on the screen can't shift the place.
    fireEvent.press(screen.getAllByRole('button').filter((b) => /^search-result-/.test(b.props.testID))[row]);
    await settle();

    expect(screen.getByTestId(`probe-${route}`)).toBeTruthy();
    expect(probeParams()).toMatchObject(params);
  });

  it('leaves a brand without exhibits where it is on a tap', async () => {
    await storeDocuments(category, events, about);
    await openSearch();
    await type('emptyhand');

    fireEvent.press(screen.getByTestId('search-result-brand'));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('Search');
  });

  it('sends the typed words nowhere', async () => {
    await storeDocuments(category, events, about);
    await openSearch();
    await type('octavia secretword');
    await type('octavia');

    const sent = fresh.fetchMock.mock.calls.map((call) => JSON.stringify(call));
    // Guards the next check, which would also pass if no request had been recorded at all.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((request) => /octavia|secretword/i.test(request))).toEqual([]);
  });

  it('works from the stored documents alone, and shows "No results" when there are none', async () => {
    await openSearch();
    await type('stunt');
    // The verdict needs a finished index, so an empty store must still give an index rather than
    // leave it null.
    expect(screen.getByTestId('search-none')).toHaveTextContent('No results');
  });

  it('builds its index again when a refresh stores new content while it is open', async () => {
    await storeDocuments(category, events, about);
    await openSearch();
    await type('velantra');
    expect(screen.getByTestId('search-none')).toBeTruthy();

    const refreshed = categoryWithNewBrand();
    await act(async () => {
      DBManager.getDBManager().saveDataInfoDB(refreshed);
      DBManager.getDBManager().saveDataInfoDB({ _id: 'carousel', carousel: [] });
    });
    await settle();

    // Nothing is typed again: the field still holds "velantra", and the new index alone makes
    // SearchBody look it up anew.
    expect(shownGroups()).toEqual([['Brands', ['Velantra Motors | Hall No. 9']]]);
  });

  it('finds, when it opens again, what a refresh stored while it was closed', async () => {
    await storeDocuments(category, events, about);
    await openSearch();
    await type('velantra');
    expect(screen.getByTestId('search-none')).toBeTruthy();
    await act(async () => {
      ref.goBack();
    });
    await settle();

    const refreshed = categoryWithNewBrand();
    await storeDocuments(refreshed);
    await act(async () => {
      // The screen mounts anew with an empty field, so the words have to be typed again.
      ref.navigate('Search');
    });
    await settle();
    await type('velantra');

    expect(shownGroups()).toEqual([['Brands', ['Velantra Motors | Hall No. 9']]]);
  });
});
