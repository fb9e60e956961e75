/** The screen-hit names sent over the wire so far (the `cd` of each collect request through fetch). */
export function sentScreenHits(fetchMock: jest.Mock): string[] {
  return fetchMock.mock.calls
    .map(([url]) => String(url))
    .filter((url) => url.includes('t=screenview'))
    .map((url) => decodeURIComponent(/[?&]cd=([^&]*)/.exec(url)?.[1] ?? ''));
}
