/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { HAND_OVER_LIMIT_MS, LAUNCH_LIMIT_MS, LAUNCH_SCREEN_ID } from '../launchScreen.types';

type Layer = typeof import('../launchScreen.web');

const ROOT = path.resolve(__dirname, '..', '..', '..');
const FRAME_MS = 16;

/** The page as the web build serves it: the launch picture over an empty app root. */
function pageWithLaunchPicture(): void {
  document.body.innerHTML = `<img id="${LAUNCH_SCREEN_ID}" src="/launch-splash.png"><div id="root"></div>`;
}

/** A fresh copy of the web layer, loaded the way the bundle loads it (with the page already there). */
function loadLayer(): Layer {
  let layer: Layer | undefined;
  jest.isolateModules(() => {
    layer = jest.requireActual<Layer>('../launchScreen.web');
  });
  return layer as Layer;
}

const launchShown = () => document.getElementById(LAUNCH_SCREEN_ID) !== null;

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

function setPicture(img: HTMLImageElement, state: PictureState): void {
  Object.defineProperty(img, 'complete', { configurable: true, value: state.complete });
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: state.naturalWidth });
  Object.defineProperty(img, 'decode', {
    configurable: true,
    value: state.decode ?? (() => Promise.resolve()),
  });
}

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await jest.advanceTimersByTimeAsync(FRAME_MS);
}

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
    handOverLaunchScreen('splash-picture');
    await frames(5);
    expect(launchShown()).toBe(true); // the splash has not drawn its picture yet

    const img = drawAppPicture({ complete: false, naturalWidth: 0 });
    await frames(5);
    expect(launchShown()).toBe(true); // still loading

    let decoded!: () => void;
    setPicture(img, {
      complete: true,
      naturalWidth: 1080,
      decode: () => new Promise<void>((resolve) => (decoded = resolve)),
    });
    await frames(5);
    expect(launchShown()).toBe(true); // loaded, not yet decoded

    decoded();
    await jest.advanceTimersByTimeAsync(0);
    await frames(1);
    expect(launchShown()).toBe(true); // the frame that paints the app picture beneath it
    await frames(2);
    expect(launchShown()).toBe(false);
  });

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
    await jest.advanceTimersByTimeAsync(HAND_OVER_LIMIT_MS - FRAME_MS);
    expect(launchShown()).toBe(true);
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(launchShown()).toBe(false);
  });

  it('takes the launch picture away after the launch limit when no screen ever hands over', async () => {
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
    expect(document.body.children).toHaveLength(1);
    expect(document.body.firstElementChild).toBe(root); // the app's own root is never touched
  });
});

describe('how long the visitor has seen the launch picture', () => {
  // The browser's paint timing, which the test page does not have of its own.
  const paintedAt = (startTime: number | null) =>
    Object.defineProperty(performance, 'getEntriesByName', {
      configurable: true,
      value: (name: string) =>
        name === 'first-contentful-paint' && startTime !== null ? [{ name, startTime }] : [],
    });

  afterEach(() => {
    jest.restoreAllMocks();
    delete (performance as Partial<Performance>).getEntriesByName;
  });

  it.each([
    ['since the first paint, which is the launch picture', 150, true, 330],
    ['nothing before anything is painted (a tab opened in the background)', null, true, 0],
    ['nothing once the launch picture has gone', 150, false, 0],
  ])('counts %s', (_case, firstPaint, launchThere, expected) => {
    jest.spyOn(performance, 'now').mockReturnValue(480);
    paintedAt(firstPaint);
    if (!launchThere) document.getElementById(LAUNCH_SCREEN_ID)!.remove();
    expect(loadLayer().launchPictureShownFor()).toBe(expected);
  });
});

describe('the page template', () => {
  const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');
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
    expect(html).toContain('%WEB_TITLE%');
  });

  it("carries the splash screen's own picture, whole-window and covered, before any script", () => {
    const launch = doc.getElementById(LAUNCH_SCREEN_ID);
    expect(launch?.tagName).toBe('IMG');
    const src = launch!.getAttribute('src')!;
    expect(src).toMatch(/^\/[\w-]+\.png$/); // from the site's root, so deep-link paths find it too
    const served = readFileSync(path.join(ROOT, 'public', src.slice(1)));
    expect(served.equals(readFileSync(path.join(ROOT, 'assets', 'images', 'splash.png')))).toBe(true);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    const css = doc.getElementById('launch-screen')?.textContent ?? '';
    for (const rule of ['position: fixed', 'width: 100%', 'height: 100%', 'object-fit: cover']) {
      expect(css).toContain(rule);
    }
  });
});
