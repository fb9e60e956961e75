/*
 * How the tabs of the web app tell each other of their document writes: one BroadcastChannel per
 * page, used both to send and to listen, so a page never hears its own writes (a channel object does
 * not get its own messages). Where there is no BroadcastChannel there is nobody to tell.
 */

/** A write another tab made: the key and its new text, null when it was removed. */
export type ChannelMessage = { key: string; text: string | null };

const NAME = 'kelvora-document-writes';
let channel: BroadcastChannel | null | undefined;

function theChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    try {
      channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(NAME) : null;
    } catch {
      channel = null;
    }
  }
  return channel;
}

/** Tells the other tabs that a key now holds `text` (null: removed). */
export function tellOtherTabs(key: string, text: string | null): void {
  try {
    theChannel()?.postMessage({ key, text } satisfies ChannelMessage);
  } catch {
    // a closed channel: nobody to tell
  }
}

/** Listens for the other tabs' writes; returns the function that stops listening. */
export function listenToOtherTabs(listener: (message: ChannelMessage) => void): () => void {
  const ch = theChannel();
  if (!ch) return () => undefined;
  const onMessage = (event: MessageEvent<unknown>) => {
    const data = event.data as Partial<ChannelMessage> | null;
    if (!data || typeof data.key !== 'string') return;
    if (data.text !== null && typeof data.text !== 'string') return;
    listener({ key: data.key, text: data.text });
  };
  ch.addEventListener('message', onMessage);
  return () => ch.removeEventListener('message', onMessage);
}
