/*
 * On the phone a screen reader names each control by its label, or else by the texts inside it,
 * and says what it is by its role. Every control of every screen of the route table, with the
 * shipped content, has both; the map's menus are opened too.
 */
import { act, cleanup, fireEvent, type RenderResult } from '@testing-library/react-native';

import {
  controlsOnTop,
  deliver,
  fetchMock,
  freshStore,
  renderApp,
  resetRecorders,
  show,
} from '../../__tests__/robustness/appHarness';
import { replyText } from '../../__tests__/robustness/badContent';
import { exampleParams, type RouteName } from '@/app/routes';
import { seedDocuments } from '@/data/seed';
import type { ViewStandIns } from '../../__tests__/robustness/viewStandIns';

jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(), lockLandscape: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('@/platform/webView', () =>
  jest.requireActual<ViewStandIns>('../../__tests__/robustness/viewStandIns').pageViewStandIn(),
);
jest.mock('@/platform/mapView', () =>
  jest.requireActual<ViewStandIns>('../../__tests__/robustness/viewStandIns').mapViewStandIn(),
);

type Node = RenderResult['UNSAFE_root'];

const seed = seedDocuments() as unknown as { _id: string; [k: string]: unknown }[];
const fromSeed = (id: string) => seed.find((d) => d._id === id);

/**
 * Every route but the splash (it only waits) and the bare day list (without a day it shows
 * nothing to press), with the route table's example parameters: those a visitor's path gives it.
 */
const VISITS: [RouteName, object | undefined][] = (
  [
    'HomeView',
    'Login',
    'VeryfyOtp',
    'TC',
    'FavBrand',
    'AboutKelvora',
    'NewZoneDetail',
    'Categories',
    'CategoriesBrand',
    'BrandVehicleListing',
    'CategoryDetails',
    'FavList',
    'EventDashboard',
    'BuzzDetail',
    'HowToReach',
    'BookTicketDashboard',
    'BookTicket',
    'ExhibitionMap',
  ] as const
).map((route) => [route, exampleParams(route, fromSeed)]);

/** The texts drawn inside a control, joined. */
function textsIn(node: Node): string {
  return node
    .findAll((n) => (n.type as unknown) === 'Text')
    .flatMap((n) => [n.props.children].flat(3))
    .filter((c): c is string | number => typeof c === 'string' || typeof c === 'number')
    .join('')
    .trim();
}

/** The touchable view a control draws: the host view that takes the press. */
function touchable(control: Node): Node | undefined {
  if (typeof control.type === 'string' && typeof control.props.onClick === 'function') return control;
  return control.findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function')[0];
}

/** The controls of the screen on top that a screen reader could not name or could not tell apart. */
function faults(view: RenderResult): string[] {
  const seen = new Set<Node>();
  return controlsOnTop(view).flatMap((control, i) => {
    const host = touchable(control);
    if (!host || seen.has(host)) return [];
    seen.add(host);
    const id = String(host.props.testID ?? control.props.testID ?? `control ${i}`);
    const role = host.props.accessibilityRole ?? host.props.role;
    const name = (host.props.accessibilityLabel ?? host.props['aria-label'] ?? '') || textsIn(host);
    return [...(role ? [] : [`${id}: no role`]), ...(String(name).trim() ? [] : [`${id}: no name`])];
  });
}

describe('every control on the phone has a role and a name', () => {
  let view: RenderResult;
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetRecorders();
    await freshStore();
    await deliver(replyText(seed));
    view = renderApp();
  });
  afterEach(() => {
    view.unmount();
    cleanup();
    jest.restoreAllMocks();
  });

  it.each(VISITS)('%s', async (route, params) => {
    await show(route, params);
    // Controls of the screen's own beside a back button (the terms page has only its back button).
    const own = controlsOnTop(view).filter((c) => !/back$/.test(String(c.props.testID ?? '')));
    if (route !== 'TC') expect(own.length).toBeGreaterThan(0);
    expect(faults(view)).toEqual([]);
  });

  it.each([
    ['map-menu-button', 'map-menu-facilities'],
    ['map-menu-button', 'map-menu-direction'],
  ])('the map with its menu open (%s, then %s)', async (open, entry) => {
    await show('ExhibitionMap', undefined);
    await act(async () => fireEvent.press(view.getByTestId(open)));
    await act(async () => fireEvent.press(view.getByTestId(entry)));
    expect(faults(view)).toEqual([]);
  });
});
