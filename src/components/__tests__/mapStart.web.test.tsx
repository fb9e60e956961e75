import { NavigationContext } from '@react-navigation/native';
import { act, type ContextType, type ReactNode } from 'react';

import { useMapStart } from '../mapStart';

/*
 * In a browser a screen's page in a frame (the hall map) runs on the app's own thread: it waits
 * until its screen has slid in. Drawn by react-dom, as the web app draws it, under a navigation
 * that tells the slide's end as the stack does.
 */

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(el: HTMLElement): Root }>('react-dom/client');

type TransitionEnd = (event: { data: { closing: boolean } }) => void;
const listeners = new Set<TransitionEnd>();
const navigation = {
  addListener: (name: string, listener: TransitionEnd) => {
    if (name !== 'transitionEnd') return () => {};
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} as unknown as ContextType<typeof NavigationContext>;
const slideEnds = (closing: boolean) =>
  act(() => {
    for (const l of [...listeners]) l({ data: { closing } });
  });

function Framed() {
  return <p>{useMapStart() ? 'started' : 'held'}</p>;
}

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  jest.useFakeTimers();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() =>
    root.render(
      <NavigationContext.Provider value={navigation}>
        <Framed />
      </NavigationContext.Provider>,
    ),
  );
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  listeners.clear();
  jest.useRealTimers();
});

describe('a page in a frame, in a browser', () => {
  it('is held while its screen slides in, and starts once the slide has ended', () => {
    expect(host.textContent).toBe('held');
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(host.textContent).toBe('held');
    slideEnds(false);
    expect(host.textContent).toBe('started');
  });

  it('is not started by the end of a slide that closes a screen', () => {
    slideEnds(true);
    expect(host.textContent).toBe('held');
  });
});
