/*
 * The three messages the app sends the hall map, each one JSON object written as text:
 *   {"name":"KEY"}                                                   mark one place
 *   {"start":"A", "end":"B", "hall_from":"1", "hall_to":"9" }        walking path from A to B
 *   {"facilities":"CODE"}                                            show the facilities of one kind
 * Anything else (not text, not JSON, another shape, a value that is not text) is no message.
 */

export type MapCommand =
  | { kind: 'mark'; key: string }
  | { kind: 'path'; start: string; end: string; hallFrom: string; hallTo: string }
  | { kind: 'facilities'; code: string };

const SHAPES: [MapCommand['kind'], string[]][] = [
  ['mark', ['name']],
  ['path', ['end', 'hall_from', 'hall_to', 'start']],
  ['facilities', ['facilities']],
];

export function parseMessage(data: unknown): MapCommand | null {
  if (typeof data !== 'string' || data.length > 10000) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj).sort();
  if (!keys.every((k) => typeof obj[k] === 'string')) return null;
  const shape = SHAPES.find(
    ([, fields]) => fields.length === keys.length && fields.every((f, i) => f === keys[i]),
  );
  if (!shape) return null;
  const s = (k: string) => obj[k] as string;
  switch (shape[0]) {
    case 'mark':
      return { kind: 'mark', key: s('name') };
    case 'path':
      return {
        kind: 'path',
        start: s('start'),
        end: s('end'),
        hallFrom: s('hall_from'),
        hallTo: s('hall_to'),
      };
    case 'facilities':
      return { kind: 'facilities', code: s('facilities') };
  }
}
