import { DEVICE_DOCUMENT_IDS } from './documentIds';

/*
 * Which documents may come from where. The content server hands out the show's content documents;
 * the wish list and the event plan are made on this device and only their writers (and, when there is none
 * yet, the first-run seeding) write it. A refresh stores a document only when the app knows its id
 * and its main fields have the right kind; the entries inside are left to the tolerant readers.
 */

type Kind = 'list' | 'record';
type FieldRule = { kind: Kind; optional?: boolean };

/** The content documents a refresh may store, with the kind of each main field. */
export const CONTENT_FIELDS: Readonly<Record<string, Readonly<Record<string, FieldRule>>>> = {
  category: { category: { kind: 'list' } },
  events: { tabs: { kind: 'list' } },
  htr: {
    road_data: { kind: 'record' },
    metro_data: { kind: 'record' },
    shuttle_data: { kind: 'record' },
    // Not shown by any screen; when it is there it has the form of road_data.
    cab_data: { kind: 'record', optional: true },
  },
  map: { map_brand: { kind: 'list' } },
  booking: { tabs: { kind: 'list' } },
  about: { new_zone: { kind: 'list' } },
  carousel: { carousel: { kind: 'list' } },
  favbrand: { favbrand: { kind: 'list' } },
};

export type Refusal = { id: string; field: string | null; reason: string };

const kindOf = (value: unknown): string => {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`;
};

/**
 * Why a document of a content reply must not be stored, or null when it may. `doc` has a string
 * `_id` already.
 */
export function refusalOf(doc: { _id: string } & Record<string, unknown>): Refusal | null {
  const id = doc._id;
  if (DEVICE_DOCUMENT_IDS.has(id)) return { id, field: null, reason: 'it is kept on this device only' };
  if (!Object.prototype.hasOwnProperty.call(CONTENT_FIELDS, id)) {
    return { id, field: null, reason: 'it is not a document the app shows' };
  }
  for (const [name, rule] of Object.entries(CONTENT_FIELDS[id])) {
    const value = Object.prototype.hasOwnProperty.call(doc, name) ? doc[name] : undefined;
    if (value === undefined && rule.optional) continue;
    const ok =
      rule.kind === 'list'
        ? Array.isArray(value)
        : value !== null && typeof value === 'object' && !Array.isArray(value);
    if (!ok)
      return {
        id,
        field: name,
        reason: `it must be ${rule.kind === 'list' ? 'a list' : 'a record'}, found ${kindOf(value)}`,
      };
  }
  return null;
}

/** The console line for a refused document. */
export function describeRefusal({ id, field, reason }: Refusal): string {
  return field === null
    ? `Content refresh: skipped "${id}": ${reason}`
    : `Content refresh: kept the stored "${id}": field ${field}: ${reason}`;
}
