/*
 * Mounts the alert host with react-dom beside a focusable button, raises alerts through
 * `showOkAlert` and reads the result from the live page: ids, ARIA attributes, focus and
 * inertness. Tests share `root`, `host` and `opener`, which are made anew before each one, and
 * drive the dialog only through the small helpers, so React has drawn each step before the next
 * line looks at it. `showOkAlert` is called outside any component, and the mounted host is what
 * shows its alerts, so the page must be rendered before one is raised.
 */
import { act, type ReactNode } from 'react';

import AlertDialogHost from '../AlertDialog';
import { showOkAlert } from '@/platform/modalAlert';

// Drawn by react-dom into the page, as the web app draws it: real focus, real keys.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * `requireActual` goes past the module mocks, so the renderer here is the real react-dom whatever
 * the test setup puts in its place.
 */
const { createRoot } = jest.requireActual<{ createRoot(el: HTMLElement): Root }>('react-dom/client');

let root: Root;
let host: HTMLElement;
let opener: HTMLButtonElement;
beforeEach(() => {
  // The host has to be attached to the document: a detached element cannot take focus, and `byId`
  // searches the document.
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  // The app beside the dialog, with the control the visitor tapped focused.
  act(() =>
    root.render(
      <>
        <button type="button" id="login">
          LOGIN
        </button>
        <AlertDialogHost />
      </>,
    ),
  );
  opener = host.querySelector('#login') as HTMLButtonElement;
  // Focus comes after the render, when the button exists. Later checks that focus went back
  // compare with this element.
  opener.focus();
});
// The loop asks for the OK button again on each pass, because answering one alert can bring up the
// next; it ends when no dialog is left. This must come before the unmount, while there is still a
// button to press.
afterEach(() => {
  // Answer whatever is left, so no alert waits for the next test.
  for (let ok = okButton(); ok; ok = okButton()) press(ok);
  act(() => root.unmount());
  host.remove();
});

/**
 * These are functions rather than stored elements, so each call sees the dialog as it is now, or
 * null once it has closed.
 */
const dialog = () => host.querySelector<HTMLElement>('[role="alertdialog"]');
const okButton = () => dialog()?.querySelector<HTMLElement>('[role="button"]') ?? null;
/**
 * Gives undefined for a null id and for an id that no element has, so a dangling `aria-labelledby`
 * cannot match an expected text.
 */
const byId = (id: string | null) => (id ? document.getElementById(id)?.textContent : undefined);
const press = (el: Element) => act(() => (el as HTMLElement).click());
const key = (k: string, shiftKey = false) =>
  act(() => {
    // The event starts at whatever has focus and bubbles, as a real key press does, so it would
    // reach a listener on the window unless something on the way stops it.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }));
  });
const raise = (title: string, message: string, cancelable: boolean, onOk?: () => void) =>
  act(() => showOkAlert(title, message, { cancelable, onOk }));

describe("the app's alert dialog in the browser", () => {
  // The last two columns are element ids. With a title, the title names the dialog and the message
  // describes it; without one, the message becomes the name and `aria-describedby` must be absent,
  // which `getAttribute` reports as null.
  it.each([
    ['with a title', 'No Internet', 'alert-title', 'alert-message'],
    ['without a title', '', 'alert-message', null],
  ])(
    '%s: named and described by its own texts, OK focused, the app beneath inert',
    (_n, title, named, described) => {
      const message =
        'Oops! It seems that you are not connected to the internet. Please check your internet connection and try again.';
      raise(title, message, false);
      const box = dialog() as HTMLElement;
      expect(box.getAttribute('aria-modal')).toBe('true');
      expect(byId(box.getAttribute('aria-labelledby'))).toBe(named === 'alert-title' ? title : message);
      expect(box.getAttribute('aria-describedby')).toBe(described);
      expect(byId('alert-message')).toBe(message);
      // An empty title must leave no heading at all: the query then yields undefined, which is
      // what `'' || undefined` gives.
      expect(box.querySelector('[role="heading"]')?.textContent).toBe(title || undefined);
      expect(document.activeElement).toBe(okButton());
      expect(okButton()?.textContent).toBe('OK');
      expect(opener.inert).toBe(true);
    },
  );

  it('OK runs the alert’s own action once, closes it and gives the focus back', () => {
    const onOk = jest.fn();
    raise('', 'OTP sent', false, onOk);
    press(okButton() as HTMLElement);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(opener.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    // cancelable, how, closed
    [true, 'Escape', true],
    [true, 'a tap outside', true],
    [false, 'Escape', false],
    [false, 'a tap outside', false],
  ] as const)('cancelable %s: %s closes it: %s, never running OK’s action', (cancelable, how, closed) => {
    const onOk = jest.fn();
    raise('', 'Please enter a valid mobile number', cancelable, onOk);
    if (how === 'Escape') key('Escape');
    else press(host.querySelector('[data-testid="alert-backdrop"]') as HTMLElement);
    expect(dialog() === null).toBe(closed);
    expect(onOk).not.toHaveBeenCalled();
    // An alert that refuses to close must also keep the focus on OK.
    if (closed) expect(document.activeElement).toBe(opener);
    else expect(document.activeElement).toBe(okButton());
  });

  it('keeps Tab and Escape inside: the screen beneath hears neither', () => {
    const beneath = jest.fn();
    // The window is the last stop of a bubbling event, so silence here means the key was stopped
    // before it left the page.
    window.addEventListener('keydown', beneath);
    try {
      raise('', 'Please enter valid OTP', false);
      key('Tab');
      key('Tab', true);
      key('Escape');
      expect(document.activeElement).toBe(okButton());
      expect(beneath).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation throws; otherwise the listener would stay on the window
      // shared by the following tests.
      window.removeEventListener('keydown', beneath);
    }
  });

  it('shows alerts raised together one after another, and the focus goes back only after the last', () => {
    // Both alerts are raised before either is answered, so the second has to wait its turn. The
    // first OK shows "OTP sent" with the focus on its button, and only the second OK returns the
    // focus to the opener.
    raise('', 'Invalid OTP. Please try again.', false);
    raise('', 'OTP sent', false);
    expect(byId('alert-message')).toBe('Invalid OTP. Please try again.');
    press(okButton() as HTMLElement);
    expect(byId('alert-message')).toBe('OTP sent');
    expect(document.activeElement).toBe(okButton());
    press(okButton() as HTMLElement);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
