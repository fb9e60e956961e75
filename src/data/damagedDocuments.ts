import { DBManager, STORE_FILE } from './DBManager';
import * as keyValue from '@/platform/keyValue';

/*
 * A document the visitor made (the wish list, the plan) that can no longer be read is not simply
 * written over: its stored text is first kept as a backup document of its own, `<id>Damaged`,
 * which no screen shows, no search reads and no refresh sends or replaces.
 */

/** The id of the backup of a damaged document. */
export const damagedCopyId = (id: string): string => `${id}Damaged`;

/** Keeps the stored text of a damaged document under its backup id; the latest damage wins. */
export function keepDamagedCopy(id: string, storedText: string): void {
  DBManager.getDBManager().saveDataInfoDB({
    _id: damagedCopyId(id),
    damagedId: id,
    storedText,
    keptAt: new Date().toISOString(),
  });
}

/**
 * The text stored under a document's id, as written, when the store could not read it as a
 * document (not JSON, or another `_id`); null when nothing is stored there.
 */
export function readStoredText(id: string): Promise<string | null> {
  return keyValue.getItem(`${STORE_FILE}/${id}`).catch(() => null);
}
