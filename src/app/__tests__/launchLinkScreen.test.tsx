/*
 * A launch link's screen runs its module when home's dispatch opens it, ahead of the screens that
 * run at idle (a file of its own: a module runs once per test file; screenRuns.tsx records when
 * the modules run).
 */
import { screen } from '@testing-library/react-native';

import { advance, asReturningVisitor, mockRan, renderApp, routes } from './screenRuns';

const { getInitialUrl } = jest.requireMock<{ getInitialUrl: jest.Mock }>('@/platform/launchUrl');

asReturningVisitor();

describe("a launch link's screen", () => {
  it("runs a launch link's screen when home's dispatch opens it, before the idle runs reach it", async () => {
    getInitialUrl.mockResolvedValueOnce('kelvora://app/exhibitors/1/11/2');
    renderApp();
    await advance(2500);
    expect(mockRan).toEqual([]);
    await advance(1100);
    expect(routes()).toEqual(['HomeView', 'CategoryDetails']);
    // Ahead of the idle runs: the search comes before the exhibit in their order, and has not run.
    expect(mockRan).toEqual(['CategoryDetails']);
    expect(screen.getByTestId('detail-view')).toBeTruthy();
  });
});
