import type { PictureKeeper } from './picturePrefetch.types';

/*
 * In a browser, pictures are kept by the app's service worker (scripts/service-worker.mjs), which
 * fetches them itself: it does so even before it looks after this page (on the first visit), and
 * it keeps only the addresses the stored content names. Without a worker (a development server,
 * a browser that has none) nothing is kept and nothing is fetched.
 */

/** How long the first visit waits for its worker to be installed. */
export const WORKER_WAIT_MS = 60_000;

type Connection = { saveData?: boolean };

async function activeWorker(): Promise<ServiceWorker | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
  const registration = await Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS)),
  ]).catch(() => null);
  return registration?.active ?? null;
}

/** The longest one answer of the worker is waited for (a worker replaced meanwhile never answers). */
const ANSWER_WAIT_MS = 30_000;

/** Sends the worker a message and waits for its answer (false when there is no worker). */
async function ask(message: Record<string, unknown>): Promise<boolean> {
  const worker = await activeWorker();
  if (!worker) return false;
  return new Promise<boolean>((resolve) => {
    const channel = new MessageChannel();
    const late = setTimeout(() => resolve(false), ANSWER_WAIT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(late);
      resolve(event.data === true);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

const pictureKeeper = {
  /** The browser's data-saving mode: the visitor asked to spare their data. */
  async isMetered(): Promise<boolean> {
    const connection = (navigator as Navigator & { connection?: Connection }).connection;
    return connection?.saveData === true;
  },
  announce(addresses: readonly string[]): Promise<boolean> {
    return ask({ type: 'content-pictures', addresses: [...addresses] });
  },
  keep(address: string): Promise<boolean> {
    return ask({ type: 'keep-picture', address });
  },
} satisfies PictureKeeper;

export const { isMetered, announce, keep } = pictureKeeper;
