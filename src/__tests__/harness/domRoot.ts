import { act, type ReactNode } from 'react';

/*
 * A react-dom root in the test page, drawn as the web app draws (react-native-web's own views,
 * real DOM elements), made before each test and unmounted after it.
 */
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(el: HTMLElement): Root }>('react-dom/client');

export type DomRoot = { readonly root: Root; readonly host: HTMLElement };

/** Called at a test file's top level: the returned record holds the current test's root and host. */
export function domRootPerTest(): DomRoot {
  const current = {} as { root: Root; host: HTMLElement };
  beforeEach(() => {
    current.host = document.body.appendChild(document.createElement('div'));
    current.root = createRoot(current.host);
  });
  afterEach(() => {
    act(() => current.root.unmount());
    current.host.remove();
  });
  return current;
}
