import { useEffect, useRef, useState } from 'react';

import { DBManager, type AnyDocument } from './DBManager';

/**
 * What a screen makes of one stored document, read once when it mounts. `read` is handed null
 * until the read has returned, and for good when nothing is stored under that id, so the screen
 * shows the same thing while it loads as for a missing document; a damaged document is the
 * reader's to turn into that same empty shape. The id and the reader are those of the first
 * render: a screen reads its document once per opening, and a reply after unmount is dropped.
 */
export function useStoredDocument<T>(id: string, read: (doc: AnyDocument | null) => T): T {
  const opening = useRef({ id, read });
  const [value, setValue] = useState<T>(() => read(null));
  useEffect(() => {
    const { id: openedId, read: openedRead } = opening.current;
    let live = true;
    DBManager.getDBManager().getFromDB(openedId, (doc) => {
      if (live && doc) setValue(openedRead(doc));
    });
    return () => {
      live = false;
    };
  }, []);
  return value;
}
