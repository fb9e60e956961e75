import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { sendScreenHit } from '@/config/analytics';

/*
 * The explore screen's pages send their screen hit once per opening of the screen. The tab view
 * takes its pages down and puts them up again (on the web while another screen covers it and its
 * width is 0), and a page that mounts again must not count as a second visit.
 */
const SentThisOpening = createContext<Set<string> | null>(null);

/** One opening of a tabbed screen: the hits its pages have sent so far. */
export function PageHits({ children }: { children: ReactNode }) {
  const [sent] = useState(() => new Set<string>());
  return <SentThisOpening.Provider value={sent}>{children}</SentThisOpening.Provider>;
}

/** Sends the page's screen hit when it mounts, unless it was sent already in this opening. */
export function usePageHit(name: string): void {
  const sent = useContext(SentThisOpening);
  useEffect(() => {
    if (sent) {
      if (sent.has(name)) return;
      sent.add(name);
    }
    sendScreenHit(name);
  }, [name, sent]);
}
