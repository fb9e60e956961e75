import { useDeferredValue, useEffect, useRef } from 'react';

import { sendScreenHit } from '@/config/analytics';
import { HTR_ID } from '@/data/documentIds';
import { readHtr } from '@/data/readers';
import type { Htr } from '@/data/types';
import { useStoredDocument } from '@/data/useStoredDocument';

/**
 * Reads one part of the `htr` document once, when the page is built, and sends the page's screen
 * hit. The part stays null until the read completes, and for good when the document or part is
 * missing.
 */
export function useHtrPart<T>(pick: (htr: Htr) => T | null, screenName: string): T | null {
  const part = useStoredDocument(HTR_ID, (doc) => {
    const htr = readHtr(doc);
    return htr ? pick(htr) : null;
  });
  const hit = useRef(screenName);
  useEffect(() => {
    sendScreenHit(hit.current);
  }, []);
  // The part, once read, is drawn in a render of its own that React does in slices between frames,
  // so that the slide goes on meanwhile.
  return useDeferredValue(part);
}

/** Content texts may end their lines with CR LF; they show as plain line breaks. */
export function withLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}
