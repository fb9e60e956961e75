import { useEffect, useState } from 'react';

import { sendScreenHit } from '@/config/analytics';
import { DBManager } from '@/data/DBManager';
import { readHtr } from '@/data/readers';
import type { Htr } from '@/data/types';

/**
 * Reads one part of the `htr` document once, when the page is built, and sends the page's screen
 * hit. The part stays null until the read completes, and for good when the document or part is
 * missing.
 */
export function useHtrPart<T>(pick: (htr: Htr) => T | null, screenName: string): T | null {
  const [part, setPart] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    DBManager.getDBManager().getFromDB('htr', (doc) => {
      const htr = readHtr(doc);
      if (live) setPart(htr ? pick(htr) : null);
    });
    sendScreenHit(screenName);
    return () => {
      live = false;
    };
    // Read once per page: the picker and the name are fixed for a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return part;
}

/** Content texts may end their lines with CR LF; they show as plain line breaks. */
export function withLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}
