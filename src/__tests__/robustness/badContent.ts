/*
 * Generators of bad content: a good document (the shipped one) with some of its fields removed,
 * nulled, or replaced by values of other kinds, as a careless or hostile content server might send.
 */
import * as fc from 'fast-check';

type Json = unknown;
type Path = (string | number)[];

/** A text far longer than any field the show's content holds. */
const HUGE = `${'Hall No. 4 \u201cquoted\u201d \r\n'.repeat(12_000)}`;

/** An array nested deeper than any screen would ever walk. */
function deeplyNested(depth: number): Json {
  let v: Json = ['bottom'];
  for (let i = 0; i < depth; i += 1) v = i % 2 ? [v] : { key: v };
  return v;
}

/**
 * An object whose own keys are the names of Object's built-ins, as JSON.parse makes them (a
 * plain object literal would set the prototype instead of a `__proto__` field).
 */
export function builtinKeys(): Record<string, unknown> {
  return JSON.parse(
    '{"__proto__":{"key":"1","polluted":true},"constructor":{"prototype":{"polluted":true}},' +
      '"toString":"not a function","valueOf":7,"hasOwnProperty":null,"length":-1,"map":{}}',
  ) as Record<string, unknown>;
}

const LARGE_VALUE = 'large value';
const LARGE: Record<string, () => Json> = {
  'huge text': () => HUGE,
  'nested 2000 deep': () => deeplyNested(2000),
  'built-in names': () => builtinKeys(),
};

/** The value itself: a large value is made from its name. */
function materialize(value: Json): Json {
  const name = (value as Record<string, unknown> | null)?.[LARGE_VALUE];
  return typeof name === 'string' ? LARGE[name]() : value;
}

/** A value of any other kind than the field holds. */
export const badValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '0', '-1', 'true', 'null', '\u0000', 'javascript:alert(1)', 'data:text/html,x'),
  // Large values stand as a name until the mutation is applied, so a failing case prints short.
  fc.constantFrom(...Object.keys(LARGE)).map((name) => ({ [LARGE_VALUE]: name })),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 4 })), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), {
    maxKeys: 3,
  }),
);

/** Every path into a value (object fields and list elements, outermost first), down to `depth`. */
export function pathsOf(value: Json, at: Path = [], out: Path[] = [], depth = 10): Path[] {
  if (at.length >= depth) return out;
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([...at, i]);
      pathsOf(v, [...at, i], out, depth);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const k of Object.keys(value)) {
      out.push([...at, k]);
      pathsOf((value as Record<string, Json>)[k], [...at, k], out, depth);
    }
  }
  return out;
}

export type Mutation =
  | { op: 'remove'; at: number }
  | { op: 'null'; at: number }
  | { op: 'replace'; at: number; value: Json }
  | { op: 'builtinKeys'; at: number }
  | { op: 'everyAtDepth'; at: number; value: Json };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('null' as const), at: fc.nat() }),
  { weight: 3, arbitrary: fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: badValue }) },
  fc.record({ op: fc.constant('builtinKeys' as const), at: fc.nat() }),
  // Every field and element at one depth at once (small values only, to keep the reply small).
  fc.record({
    op: fc.constant('everyAtDepth' as const),
    at: fc.nat(),
    value: fc.constantFrom<Json>(null, 0, -1.5, true, '', 'x', [], {}, [1], { key: {} }),
  }),
);

function setOwn(target: Record<string, unknown>, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Puts a value at a path of the document. */
function setAt(doc: Record<string, unknown>, path: Path, value: Json): void {
  let parent: Json = doc;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, Json>)[step];
  const last = path[path.length - 1];
  if (Array.isArray(parent)) parent[last as number] = value;
  else setOwn(parent as Record<string, unknown>, String(last), value);
}

/**
 * Applies the mutations one after another to a copy of the document. Each picks a depth and a path
 * at that depth of the document as it stands at that moment (both from `at`); `_id` is left alone.
 * `everyAtDepth` replaces every field and element at its depth.
 * `builtinKeys` adds the built-in names as own fields of the object at that path (or the
 * document itself when the path leads to a plain value).
 */
export function mutate(doc: Record<string, unknown>, mutations: Mutation[]): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(doc)) as Record<string, unknown>;
  for (const m of mutations) {
    const paths = pathsOf(copy).filter((p) => !(p.length === 1 && p[0] === '_id'));
    if (!paths.length) break;
    // A depth first, then a path at that depth: the few top-level lists are hit as often as
    // the many leaves.
    const depths = [...new Set(paths.map((p) => p.length))].sort((a, b) => a - b);
    const depth = depths[m.at % depths.length];
    const atDepth = paths.filter((p) => p.length === depth);
    if (m.op === 'everyAtDepth') {
      for (const p of atDepth) setAt(copy, p, JSON.parse(JSON.stringify(m.value)) as Json);
      continue;
    }
    const path = atDepth[Math.floor(m.at / depths.length) % atDepth.length];
    let parent: Json = copy;
    for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, Json>)[step];
    const last = path[path.length - 1];
    const holder = parent as Record<string | number, Json> & Json[];
    if (m.op === 'builtinKeys') {
      const target = holder[last];
      const obj =
        target !== null && typeof target === 'object' && !Array.isArray(target)
          ? (target as Record<string, unknown>)
          : copy;
      for (const [k, v] of Object.entries(builtinKeys())) setOwn(obj, k, v);
    } else if (m.op === 'remove') {
      if (Array.isArray(holder)) holder.splice(last as number, 1);
      else delete holder[last];
    } else {
      const value = m.op === 'null' ? null : materialize(m.value);
      if (Array.isArray(holder)) holder[last as number] = value;
      else setOwn(holder as Record<string, unknown>, String(last), value);
    }
  }
  return copy;
}

/** A list of 1 to 6 mutations. */
export const mutations = fc.array(mutation, { minLength: 1, maxLength: 6 });

/** Replies of the content server that carry one bad document, as JSON text. */
export const replyText = (docs: unknown[]) => JSON.stringify({ status: 1, message: [], data: docs });
