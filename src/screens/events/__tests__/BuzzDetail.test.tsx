import { fireEvent, screen } from '@testing-library/react-native';

import Buzz from '../Buzz';
import BuzzDetail, { eventShareMessage } from '../BuzzDetail';
import {
  freshStoreEachTest,
  openRoute,
  renderStack,
  sentScreenHits,
  storeDocuments,
} from '@/components/__tests__/dayTabHarness';
import { shareMessage } from '@/platform/share';
import { openUrl } from '@/platform/urlOpener';

jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(() => true) }));

const FIRST = "Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this ";
const SECOND = ' Experience it yourself.';

const fresh = freshStoreEachTest();

beforeEach(() => {
  jest.mocked(shareMessage).mockClear();
  jest.mocked(openUrl).mockClear();
});

const event = {
  key: '7',
  title: 'Superbike Stunts',
  description: 'Riders on the wall.\r\nTwice a day.',
  image_url: 'https://img.example.com/7.jpg',
  hall_name: 'Open Arena',
};

async function openDetail(item: object) {
  renderStack({ BuzzDetail, Buzz });
  await openRoute('BuzzDetail', { item });
}

describe('BuzzDetail.onShare', () => {
  it.each([
    ['a plain title', 'Superbike Stunts'],
    ['a title with blanks of its own', ' Drift Night '],
    ['an empty title', ''],
  ])('shares the event texts around %s, adding no blanks or full stop', (_label, title) => {
    BuzzDetail.onShare(title);
    expect(shareMessage).toHaveBeenCalledTimes(1);
    expect(shareMessage).toHaveBeenCalledWith({
      title: 'Events at Kelvora 2018',
      message: FIRST + title + SECOND,
      url: 'https://www.kelvora2018.example.com',
    });
  });

  it('puts exactly one blank on each side of the title', () => {
    const message = eventShareMessage('Superbike Stunts');
    expect(message).toBe(
      "Kelvora 2018 is so much more than just Cars and Bikes. Don't believe me? Check out this Superbike Stunts Experience it yourself.",
    );
    expect(message).toMatch(/[^ ] Superbike Stunts [^ ]/);
  });
});

describe('BuzzDetail', () => {
  it('shows the event in the detail body under a header with its title and the share button', async () => {
    await openDetail(event);

    expect(screen.getByTestId('header-title')).toHaveTextContent('Superbike Stunts');
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Superbike Stunts');
    expect(screen.getByTestId('detail-venue')).toHaveTextContent('Open Arena');
    expect(screen.getByTestId('detail-content')).toHaveTextContent('Riders on the wall. Twice a day.');
    expect(screen.getByText('GET DIRECTION ', { exact: true, normalizer: (s) => s })).toBeTruthy();
    expect(sentScreenHits(fresh.fetchMock)).toEqual(['EventDetail Screen']);

    fireEvent.press(screen.getByTestId('header-share'));
    expect(shareMessage).toHaveBeenCalledWith({
      title: 'Events at Kelvora 2018',
      message: FIRST + 'Superbike Stunts' + SECOND,
      url: 'https://www.kelvora2018.example.com',
    });
  });

  it('shows no heart, even when the wish list holds a record with the same key', async () => {
    await storeDocuments({ _id: 'wishListData', wishListData: [{ key: '7', feature_name: 'Bike' }] });
    await openDetail(event);

    expect(screen.queryByTestId('detail-heart')).toBeNull();
  });

  it.each([
    [
      'with a position',
      { latitude: 28.45, longitude: 77.5 },
      'https://www.google.com/maps/search/?api=1&query=28.45,77.5',
    ],
    [
      'without a position',
      {},
      'https://www.google.com/maps/search/?api=1&query=Kelvora+Expo+Grounds+Northgate',
    ],
    [
      'with a position of the wrong type',
      { latitude: 'north', longitude: null },
      'https://www.google.com/maps/search/?api=1&query=Kelvora+Expo+Grounds+Northgate',
    ],
  ])('leads the directions button of an event %s to the web map search', async (_label, position, url) => {
    await openDetail({ ...event, ...position });

    fireEvent.press(screen.getByTestId('detail-direction'));
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  it('shows an entry with fields of the wrong type as an empty event, still shareable', async () => {
    await openDetail({ key: 9, title: 42, description: null, image_url: { uri: 'x' }, hall_name: [] });

    expect(screen.getByTestId('header-title')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('detail-name')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('detail-venue')).toHaveTextContent(/^$/);
    fireEvent.press(screen.getByTestId('header-share'));
    expect(jest.mocked(shareMessage).mock.calls[0][0].message).toBe(FIRST + SECOND);
  });
});

describe('Buzz as a route of its own', () => {
  it('shows an empty day list and sends no screen hit', async () => {
    renderStack({ BuzzDetail, Buzz });
    await openRoute('Buzz');

    expect(screen.getByTestId('buzz-list')).toBeTruthy();
    expect(screen.queryAllByTestId(/^buzz-card-/)).toHaveLength(0);
    expect(sentScreenHits(fresh.fetchMock)).toEqual([]);
  });
});
