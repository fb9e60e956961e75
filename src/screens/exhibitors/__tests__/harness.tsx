/*
 * Test support for the exhibitor screens: the shared stack over the real screens, with a home page
 * that opens them and probe pages standing in for the routes they lead to, and a document store
 * filled and read back through the real DBManager.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import BrandVehicleListing from '../BrandVehicleListing';
import Categories from '../Categories';
import CategoriesBrand from '../CategoriesBrand';
import CategoryDetails from '../CategoryDetails';
import FavList from '../FavList';
import { Globals } from '@/config/constants';
import HomeView from '@/screens/home/HomeView';
import {
  Probe,
  freshStore,
  readDocument,
  renderTestStack,
  settle,
  type HomeLink,
  type TestScreen,
} from '@/__tests__/harness';

export { freshStore, readDocument, sentScreenHits, settle, storeDocuments } from '@/__tests__/harness';

type AnyRoute = { name: string; params?: unknown };

export const stackRef = createNavigationContainerRef<Record<string, object | undefined>>();

const LINKS: HomeLink[] = [
  { testID: 'open-categories', route: 'Categories', label: 'Exhibitors' },
  { testID: 'open-favlist', route: 'FavList', label: 'WishList' },
];

const SCREENS: Record<string, TestScreen> = {
  Categories,
  CategoriesBrand,
  CategoryDetails,
  BrandVehicleListing,
  FavList,
};

const STAND_INS = { ExhibitionMap: Probe, AboutKelvora: Probe, EventDashboard: Probe };

/** Renders the stack: the test home first, the exhibitor screens and stand-ins above it. */
export function renderStack() {
  return renderTestStack(stackRef, LINKS, SCREENS, STAND_INS);
}

/** Opens a route on top of the stack, as a screen's push would, and lets it settle. */
export async function open(name: string, params?: object): Promise<void> {
  await act(async () => {
    stackRef.dispatch({ type: 'PUSH', payload: { name, params } });
  });
  await settle();
}

export async function goBack(): Promise<void> {
  await act(async () => {
    stackRef.goBack();
  });
  await settle();
}

export const currentRoute = () => stackRef.getCurrentRoute() as AnyRoute | undefined;

/** The keys of the stored wish list, in order (null when there is no document). */
export async function storedWishKeys(): Promise<unknown[] | null> {
  const doc = (await readDocument('wishListData')) as { wishListData?: { key?: unknown }[] } | null;
  return doc ? (doc.wishListData ?? []).map((r) => r.key ?? null) : null;
}

/**
 * Watches the home badge: each call of updateFavouriteCount records the BADGECOUNT it would show.
 */
export function watchBadge(): { counts: number[]; restore: () => void } {
  const counts: number[] = [];
  const spy = jest.spyOn(HomeView, 'updateFavouriteCount').mockImplementation(() => {
    counts.push(Globals.BADGECOUNT);
  });
  return { counts, restore: () => spy.mockRestore() };
}

/**
 * Each test of a wish-list screen starts from an empty store, with fetch answering 200 and recording
 * what went out, and the home badge watched. The returned object holds the current test's fetch mock
 * and badge watch.
 */
export function freshWishListTests(): { fetchMock: jest.Mock; badge: ReturnType<typeof watchBadge> } {
  const current = { fetchMock: jest.fn(), badge: { counts: [] as number[], restore: () => {} } };
  beforeEach(async () => {
    await freshStore();
    current.fetchMock = jest.fn(() => Promise.resolve({ ok: true, status: 200 }));
    global.fetch = current.fetchMock as unknown as typeof fetch;
    current.badge = watchBadge();
  });
  afterEach(() => current.badge.restore());
  return current;
}

/** A feature record as the content carries it. */
export function feature(key: string | number | null, name: string, extra: object = {}) {
  return {
    key,
    feature_name: name,
    feature_description: `About ${name}`,
    feature_image: `https://img.example.com/f${String(key)}.jpg`,
    feature_hall: 'Hall No. 4',
    ...extra,
  };
}

/** A brand record with the given features. */
export function brand(key: string, name: string, features: object[], extra: object = {}) {
  return {
    key,
    brand_name: name,
    map_navigation_key: `map-${key}`,
    brand_image: `https://img.example.com/b${key}.png`,
    brand_hall: 'Hall No. 12',
    brand_description: '',
    feature: features,
    ...extra,
  };
}

export const wishDoc = (...records: object[]) => ({ _id: 'wishListData', wishListData: records });
