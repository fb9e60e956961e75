/**
 * @jest-environment jsdom
 */
const { START_LIMIT_MS, paintBeforeScripts, pageScripts } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../page-scripts.cjs') as {
    /**
     * The longest wait for a paint, in milliseconds. The tests move fake timers by this value, so
     * the page's loader has to use the same one.
     */
    START_LIMIT_MS: number;
    paintBeforeScripts(html: string): string;
    /**
     * Lists the app scripts of a page in order, from the exported form as well as the rewritten
     * one.
     */
    pageScripts(html: string): string[];
  };

const SCRIPTS = ['/_expo/static/js/web/__runtime-1.js', '/_expo/static/js/web/index-2.js'];

/** The page as the export writes it: its launch picture, then the app's deferred scripts. */
const EXPORTED = `<!DOCTYPE html><html><head><title>Kelvora 2018</title>
</head>
<body>
  <img id="launch-splash" src="/splash.png" alt="" />
  <div id="root"></div>
  ${SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('')}
</body></html>`;

/** The browser's paint timing, which the test page does not have of its own. */
class PaintObserver {
  static supportedEntryTypes = ['paint'];
  /**
   * Lets a test reach the observer the page created. Nothing resets it between tests, so `paint`
   * belongs after `openPage`, or it reports to an earlier page's observer.
   */
  static last: PaintObserver | null = null;
  constructor(private readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void) {
    PaintObserver.last = this;
  }
  observe() {}
  paint(name: string) {
    // Answers by name: after `paint('first-paint')`, a request for `first-contentful-paint` gets
    // an empty list.
    this.report({ getEntriesByName: (asked) => (asked === name ? [{ name }] : []) });
  }
}

/** Loads the rewritten page into the test's document and runs its inline loader. */
function openPage(html: string, picture = true): void {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Removed before the copy below, so the loader never sees the picture.
  if (!picture) doc.getElementById('launch-splash')?.remove();
  document.head.innerHTML = doc.head.innerHTML;
  // Scripts inserted through `innerHTML` don't run, which is why the loader is run by hand below.
  document.body.innerHTML = doc.body.innerHTML;
  // The inline loader is told from the app's scripts by its lack of a `src`.
  const loader = [...document.body.querySelectorAll('script')].find((s) => !s.src);

  new Function(loader!.textContent!)();
}

/** The app scripts the page has started, in order. */
const started = () =>
  [...document.body.querySelectorAll('script[src]')].map((s) => [
    s.getAttribute('src'),
    (s as HTMLScriptElement).async,
  ]);

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  jest.useFakeTimers();
  visibility = 'visible';
  // The getter reads `visibility` at each call, so a test can change it before opening the page.
  jest.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // `configurable` is needed for the deletions here and in the tests; without it they would fail.
  Object.defineProperty(globalThis, 'PerformanceObserver', { configurable: true, value: PaintObserver });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

describe("the page's scripts start after its first paint", () => {
  const page = paintBeforeScripts(EXPORTED);

  it('fetches the scripts at once, in order, and names none for the parser to run', () => {
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(
      [...doc.head.querySelectorAll('link[rel="preload"]')].map((l) => [
        l.getAttribute('href'),
        l.getAttribute('as'),
      ]),
    ).toEqual(SCRIPTS.map((src) => [src, 'script']));
    expect(doc.querySelectorAll('script[src]')).toHaveLength(0);
    expect(pageScripts(page)).toEqual(SCRIPTS);
    expect(pageScripts(EXPORTED)).toEqual(SCRIPTS);
    // Rewriting twice changes nothing more.
    expect(paintBeforeScripts(page)).toBe(page);
  });

  it('starts them in their order once the first contentful paint is reported, not before', () => {
    openPage(page);
    PaintObserver.last!.paint('first-paint');
    expect(started()).toEqual([]);
    PaintObserver.last!.paint('first-contentful-paint');
    // Scripts added from code are async by default and may run in any order; `async` set to false
    // keeps them in the order they were inserted.
    expect(started()).toEqual(SCRIPTS.map((src) => [src, false]));
    // and only once
    PaintObserver.last!.paint('first-contentful-paint');
    // Runs out the time limit as well, which must not start the scripts a second time after the
    // paint has.
    jest.advanceTimersByTime(START_LIMIT_MS);
    expect(started()).toHaveLength(SCRIPTS.length);
  });

  it.each([
    ['the page has no launch picture', () => openPage(page, false)],
    [
      'the page is opened in the background',
      () => {
        // Set before the page opens, because the loader runs within `openPage`.
        visibility = 'hidden';
        openPage(page);
      },
    ],
    [
      'the browser has no paint timing',
      () => {
        delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
        openPage(page);
      },
    ],
    [
      'the launch picture fails',
      () => {
        openPage(page);
        document.getElementById('launch-splash')!.dispatchEvent(new Event('error'));
      },
    ],
    [
      'no paint is reported within the limit',
      () => {
        openPage(page);
        // One millisecond short of the limit nothing may have started; the next one starts the
        // scripts.
        jest.advanceTimersByTime(START_LIMIT_MS - 1);
        expect(started()).toEqual([]);
        jest.advanceTimersByTime(1);
      },
    ],
  ])('starts them all the same when %s', (_case, arrange) => {
    arrange();
    // None of these cases reports a paint, so the start comes from the fallback alone.
    expect(started()).toEqual(SCRIPTS.map((src) => [src, false]));
  });
});
