/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { HAND_OVER_LIMIT_MS, LAUNCH_LIMIT_MS, LAUNCH_SCREEN_ID } from '../launchScreen.types';

/**
 * A type-only import, erased when compiled, so the layer is not loaded before loadLayer runs it.
 */
type Layer = typeof import('../launchScreen.web');

const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * Jest's fake requestAnimationFrame fires on a 16 ms beat, so one step of this length is one
 * frame.
 */
const FRAME_MS = 16;

/** The page as the web build serves it: the launch picture over an empty app root. */
function pageWithLaunchPicture(): void {
  document.body.innerHTML = `<img id="${LAUNCH_SCREEN_ID}" src="/launch-splash.png"><div id="root"></div>`;
}

/** A fresh copy of the web layer, loaded the way the bundle loads it (with the page already there). */
function loadLayer(): Layer {
  // Loading has effects of its own, as the launch limit starts to count then. A fresh module
  // registry gives each test its own timer and state, where a cached module would keep those of
  // the first test.
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    layer = jest.requireActual<Layer>('../launchScreen.web');
  });
  return layer as Layer;
}

const launchShown = () => document.getElementById(LAUNCH_SCREEN_ID) !== null;

/**
 * A browser marks a picture that failed to load as complete with a naturalWidth of 0; while it is
 * loading, complete is false.
 */
type PictureState = { complete: boolean; naturalWidth: number; decode?: () => Promise<void> };

/** Draws the app's picture as react-native-web would: an <img> inside the element of its test id. */
function drawAppPicture(state: PictureState): HTMLImageElement {
  const wrapper = document.createElement('div');
  wrapper.setAttribute('data-testid', 'splash-picture');
  const img = document.createElement('img');
  wrapper.appendChild(img);
  document.getElementById('root')!.appendChild(wrapper);
  setPicture(img, state);
  return img;
}

/**
 * The values are defined on the element itself because jsdom loads no pictures here. They are
 * configurable so that a test can take one img from loading to loaded, and decode succeeds at once
 * unless the state brings its own.
 */
function setPicture(img: HTMLImageElement, state: PictureState): void {
  Object.defineProperty(img, 'complete', { configurable: true, value: state.complete });
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: state.naturalWidth });
  Object.defineProperty(img, 'decode', {
    configurable: true,
    value: state.decode ?? (() => Promise.resolve()),
  });
}

/**
 * The async advance lets promise callbacks run between timers. Going frame by frame gives a decode
 * that settles in one frame the chance to act before the next.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(FRAME_MS);
}

// Fake timers and the page both come before loadLayer, so the limit set at load is a fake timer
// and the launch picture is there to be found.
beforeEach(() => {
  jest.useFakeTimers();
  pageWithLaunchPicture();
});

afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('the launch picture hand-over on the web', () => {
  it('keeps the launch picture until the app picture has loaded, decoded and been painted', async () => {
    const { handOverLaunchScreen } = loadLayer();
    // Called before the app's picture exists, so the layer has to go on looking for it frame after
    // frame.
    handOverLaunchScreen('splash-picture');
    await frames(5);
    expect(launchShown()).toBe(true); // the splash has not drawn its picture yet

    const img = drawAppPicture({ complete: false, naturalWidth: 0 });
    await frames(5);
    expect(launchShown()).toBe(true); // still loading

    // Filled in only when the layer calls decode; had it not, the call to decoded further down
    // would throw.
    let decoded!: () => void;
    setPicture(img, {
      complete: true,
      naturalWidth: 1080,
      decode: () => new Promise<void>((resolve) => (decoded = resolve)),
    });
    await frames(5);
    expect(launchShown()).toBe(true); // loaded, not yet decoded

    decoded();
    // Lets the decode's promise callbacks run without moving on to another frame, so the frames
    // below are counted from the decode.
    await jest.advanceTimersByTimeAsync(0);
    await frames(1);
    expect(launchShown()).toBe(true); // the frame that paints the app picture beneath it
    await frames(2);
    expect(launchShown()).toBe(false);
  });

  // Neither case may leave the visitor behind the launch picture until the limit. A broken picture
  // has nothing to decode and is given 2 frames; a rejected decode is given 3.
  it.each([
    ['could not be loaded', { complete: true, naturalWidth: 0 }, 2],
    [
      'fails to decode',
      { complete: true, naturalWidth: 1080, decode: () => Promise.reject(new Error('bad')) },
      3,
    ],
  ])('takes the launch picture away when the app picture %s', async (_n, state: PictureState, within) => {
    const { handOverLaunchScreen } = loadLayer();
    drawAppPicture(state);
    handOverLaunchScreen('splash-picture');
    await frames(within);
    expect(launchShown()).toBe(false);
  });

  it('takes the launch picture away after the hand-over limit when no app picture ever shows', async () => {
    const { handOverLaunchScreen } = loadLayer();
    handOverLaunchScreen('splash-picture');
    // One frame short of the limit the picture still stands, and the 16 ms below land exactly on
    // it.
    await jest.advanceTimersByTimeAsync(HAND_OVER_LIMIT_MS - FRAME_MS);
    expect(launchShown()).toBe(true);
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(launchShown()).toBe(false);
  });

  it('takes the launch picture away after the launch limit when no screen ever hands over', async () => {
    // Loading alone must start the launch limit, as nothing else of the layer is called in this
    // test.
    loadLayer();
    await jest.advanceTimersByTimeAsync(LAUNCH_LIMIT_MS - FRAME_MS);
    expect(launchShown()).toBe(true);
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(launchShown()).toBe(false);
  });

  it('hides at once, again without fault, and a later hand-over finds nothing to do', async () => {
    const { handOverLaunchScreen, hideLaunchScreen } = loadLayer();
    const root = document.getElementById('root');
    hideLaunchScreen();
    expect(launchShown()).toBe(false);
    expect(() => hideLaunchScreen()).not.toThrow();
    handOverLaunchScreen('splash-picture');
    await frames(3);
    // The one child left is the app root: the launch picture is gone and has not been put back.
    expect(document.body.children).toHaveLength(1);
    expect(document.body.firstElementChild).toBe(root); // the app's own root is never touched
  });
});

describe('how long the visitor has seen the launch picture', () => {
  /** The browser's paint timing, which the test page does not have of its own. */
  class PaintObserver {
    /**
     * Lets a test reach the observer that the layer made for itself.
     */
    static instances: PaintObserver[] = [];
    observed: unknown = null;
    disconnected = false;
    constructor(private readonly report: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      PaintObserver.instances.push(this);
    }
    observe(options: unknown) {
      this.observed = options;
    }
    disconnect() {
      this.disconnected = true;
    }
    /** The browser reports its paints: the first paint and the first contentful one. */
    paint(startTime: number) {
      // Each paint comes in a report of its own that answers to its own name, so a caller asking
      // for one of them also gets a list without it and has to cope with that.
      for (const name of ['first-paint', 'first-contentful-paint']) {
        this.report({ getEntriesByName: (asked) => (asked === name ? [{ name, startTime }] : []) });
      }
    }
  }

  beforeEach(() => {
    PaintObserver.instances = [];
    // Put in place before loadLayer runs, and configurable so that it can be deleted again
    // afterwards.
    Object.defineProperty(globalThis, 'PerformanceObserver', { configurable: true, value: PaintObserver });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
  });

  it('is the time since the first paint, once the browser reports it, even after the splash asked', async () => {
    const now = jest.spyOn(performance, 'now').mockReturnValue(480);
    let seen: number | null = null;
    loadLayer()
      .launchPictureSeenFor()
      .then((ms) => (seen = ms));
    await Promise.resolve();
    expect(seen).toBeNull(); // not reported yet

    const [observer] = PaintObserver.instances;
    // The buffered flag brings paints from before the observer existed, which matters as the
    // launch picture may be painted before the bundle runs.
    expect(observer.observed).toEqual({ type: 'paint', buffered: true });
    now.mockReturnValue(800);
    observer.paint(150);
    await Promise.resolve();
    // The clock is read when the report arrives: 800 - 150 = 650. Read when the splash asked, it
    // would have given 480 - 150 = 330.
    expect(seen).toBe(650);
    expect(observer.disconnected).toBe(true);
  });

  // Both cases must answer 0 and not wait, since no paint report would ever come to settle the
  // promise.
  it.each([
    ['the page has no launch picture', () => document.getElementById(LAUNCH_SCREEN_ID)!.remove()],
    [
      'the browser has no paint timing',
      () => delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver,
    ],
  ])('is nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(loadLayer().launchPictureSeenFor()).resolves.toBe(0);
  });
});

describe('the page template', () => {
  const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
  // Parsed into a document of its own, so the test page stays as it is and nothing in the template
  // runs.
  const doc = new DOMParser().parseFromString(html, 'text/html');

  it("keeps the default template's root element, viewport and style reset", () => {
    expect(doc.getElementById('root')).not.toBeNull();
    // viewport-fit=cover: on a phone with a notch the page fills the screen and the app keeps its
    // controls inside the safe area itself (env(safe-area-inset-*) is zero without it).
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, shrink-to-fit=no, viewport-fit=cover',
    );
    const reset = doc.getElementById('expo-reset')?.textContent ?? '';
    expect(reset).toMatch(/body\s*{\s*overflow: hidden;/);
    expect(reset).toMatch(/#root\s*{\s*display: flex;\s*height: 100%;\s*flex: 1;/);
    // Expo's web build puts the app's title in place of this mark, so it has to stay in the raw
    // text.
    expect(html).toContain('%WEB_TITLE%');
  });

  it("carries the splash screen's own picture, whole-window and covered, before any script", () => {
    const launch = doc.getElementById(LAUNCH_SCREEN_ID);
    expect(launch?.tagName).toBe('IMG');
    const src = launch!.getAttribute('src')!;
    expect(src).toMatch(/^\/[\w-]+\.png$/); // from the site's root, so deep-link paths find it too
    // The leading slash is dropped to find the file under public. Its bytes must equal the splash
    // asset's, so changing one picture without the other fails here.
    const served = readFileSync(path.join(ROOT, 'public', src.slice(1)));
    expect(served.equals(readFileSync(path.join(ROOT, 'assets', 'images', 'splash.png')))).toBe(true);
    // With no script in the template itself, none can stand ahead of the picture.
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    const css = doc.getElementById('launch-screen')?.textContent ?? '';
    // These are plain text searches, so the style must keep this very spelling, with one space
    // after the colon.
    for (const rule of ['position: fixed', 'width: 100%', 'height: 100%', 'object-fit: cover']) {
      expect(css).toContain(rule);
    }
  });
});
