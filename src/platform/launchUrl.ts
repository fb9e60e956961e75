import { Linking } from 'react-native';

import type { LaunchUrl } from './launchUrl.types';

const launchUrl = {
  /** The URL that launched the app, or null. */
  getInitialUrl: () => Linking.getInitialURL().catch(() => null),
  /** URL events while the app runs; returns the remover. */
  addUrlListener(listener) {
    const sub = Linking.addEventListener('url', (e: { url: string }) => listener(e.url));
    return () => sub.remove();
  },
  /** Nothing to forget on a phone: the launch URL is not shown anywhere. */
  forgetInitialUrl() {},
} satisfies LaunchUrl;

export const { getInitialUrl, addUrlListener, forgetInitialUrl } = launchUrl;
