import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { describeProblem, validateContentSet, validateDocument } from './validate';
import { CONTENT_DOCUMENT_IDS, WISH_LIST_ID } from '../src/data/documentIds';
import { parseMediaPath } from './media';

/**
 * Picture addresses in the content folder are written on this base; when the services answer they
 * are rewritten to the address the services actually listen on.
 */
export const CONTENT_MEDIA_BASE = 'http://127.0.0.1:8088/media/';

/** The order documents are sent in; documents of other ids would follow by name (none are accepted). */
const ORDER: readonly string[] = CONTENT_DOCUMENT_IDS.filter((id) => id !== WISH_LIST_ID);

export class ContentError extends Error {}

type Loaded = { file: string; doc: Record<string, unknown> };

/**
 * Reads every `*.json` file of the folder as one content document and checks it. Any problem stops
 * the load with a ContentError that names the file, the document and the field.
 */
export function loadContentFolder(dir: string): Record<string, unknown>[] {
  let names: string[];
  try {
    if (!statSync(dir).isDirectory()) throw new Error('not a folder');
    names = readdirSync(dir)
      .filter((n) => n.endsWith('.json'))
      .sort();
  } catch (error) {
    throw new ContentError(`Content folder ${dir} cannot be read: ${(error as Error).message}`);
  }

  const problems: string[] = [];
  const loaded: Loaded[] = [];
  for (const file of names) {
    let doc: unknown;
    try {
      doc = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    } catch (error) {
      problems.push(`${file}: not valid JSON (${(error as Error).message})`);
      continue;
    }
    const found = validateDocument(doc);
    problems.push(...found.map((p) => describeProblem(p, file)));
    if (found.length) continue;
    const record = doc as Record<string, unknown>;
    const id = record._id as string;
    if (file !== `${id}.json`) {
      problems.push(
        `${file}: document "${id}", field _id: the file of document "${id}" must be named ${id}.json`,
      );
    } else if (id === WISH_LIST_ID) {
      // The wish list is the visitor's own; a refresh must never replace it.
      problems.push(
        `${file}: document "${id}", field _id: the content server does not send the visitor's wish list`,
      );
    } else {
      problems.push(...mediaProblems(record, file));
      loaded.push({ file, doc: record });
    }
  }
  for (const p of validateContentSet(loaded.map((l) => l.doc))) {
    problems.push(describeProblem(p, `${p.document}.json`));
  }
  if (problems.length) {
    throw new ContentError(`Content folder ${dir} is not valid:\n  ${problems.join('\n  ')}`);
  }
  const rank = (id: string) => (ORDER.includes(id) ? ORDER.indexOf(id) : ORDER.length);
  return loaded
    .map((l) => l.doc)
    .sort(
      (a, b) => rank(a._id as string) - rank(b._id as string) || String(a._id).localeCompare(String(b._id)),
    );
}

/** Picture addresses on the services' own media path must be pictures the services draw. */
function mediaProblems(doc: Record<string, unknown>, file: string): string[] {
  const out: string[] = [];
  walk(doc, '', (value, at) => {
    if (typeof value === 'string' && value.startsWith(CONTENT_MEDIA_BASE)) {
      const pathname = `/media/${value.slice(CONTENT_MEDIA_BASE.length)}`;
      if (!parseMediaPath(pathname)) {
        out.push(
          `${file}: document "${String(doc._id)}", field ${at}: ${JSON.stringify(value)} is not a picture the services draw (/media/<kind>/<name>.svg)`,
        );
      }
    }
  });
  return out;
}

function walk(value: unknown, at: string, visit: (value: unknown, at: string) => void): void {
  visit(value, at);
  if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${at}[${i}]`, visit));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) walk(v, at ? `${at}.${k}` : k, visit);
  }
}

/** A copy of the documents with their picture addresses moved to `mediaBase` (ending in "/media/"). */
export function withMediaBase<T>(docs: T, mediaBase: string): T {
  if (mediaBase === CONTENT_MEDIA_BASE) return docs;
  return JSON.parse(JSON.stringify(docs), (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(CONTENT_MEDIA_BASE)
      ? mediaBase + value.slice(CONTENT_MEDIA_BASE.length)
      : value,
  ) as T;
}
