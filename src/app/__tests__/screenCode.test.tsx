/*
 * Home is drawn without running the other screens' modules: they run one by one at idle once home
 * is on screen, or when their screen is first drawn (a launch link's screen, say), with their own
 * header (screenRuns.tsx records when the modules run).
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, asReturningVisitor, mockRan, renderApp, routes } from './screenRuns';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const screenCode = () => require('../screenCode') as typeof import('../screenCode');

asReturningVisitor();

describe("the screens' code", () => {
  it('runs no other screen while home is drawn beneath the splash, then every one at idle once home is seen', async () => {
    renderApp();
    // In steps, so that what home's mount sets off beneath the splash gets its turn to run.
    for (let step = 0; step < 10; step++) await advance(250);
    // Home is built beneath the splash by now, and nothing else has run.
    expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(mockRan).toEqual([]);
    const { LOADED_ROUTES, hasRun } = screenCode();
    expect(LOADED_ROUTES.filter(hasRun)).toEqual([]);

    await advance(1000);
    expect(routes()).toEqual(['HomeView']);
    await advance(10_000);
    expect(LOADED_ROUTES.filter((route) => !hasRun(route))).toEqual([]);
    expect(mockRan).toEqual(['Categories', 'ExhibitionMap', 'Search', 'CategoryDetails']);

    // A tile's screen is there, with its own header, at the tap.
    fireEvent.press(screen.getByText('Exhibitors'));
    await advance(1000);
    expect(routes()).toEqual(['HomeView', 'Categories']);
    expect(screen.getByTestId('categories-list')).toBeTruthy();
  });
});
