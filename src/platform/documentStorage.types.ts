/**
 * Where the document store keeps each document's text, under its key (`dataBase/<id>`). Every write
 * of a key is whole: storage holds the key's old text or its new one, never neither and never a mix.
 */
export type DocumentStorage = {
  /** Every stored text whose key starts with `prefix`, each paired with its key. */
  loadAll(prefix: string): Promise<readonly (readonly [string, string])[]>;
  /** The stored text of a key, null when none is stored. */
  read(key: string): Promise<string | null>;
  /** Writes the texts of several keys in one request; rejects, as storage does, when it fails. */
  write(pairs: readonly (readonly [string, string])[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads a key's text and writes what `decide` makes of it (null: write nothing), with no other
   * writer's write (another tab's) between the read and the write. `decide` runs once and must not
   * wait for anything. Resolves once the write is stored.
   */
  update(key: string, decide: (text: string | null) => string | null): Promise<void>;
};
