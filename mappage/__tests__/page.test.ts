/*
 * Tests the map page's walkway graph, message parser, place reader and venue layout, then the
 * packaged file itself. The graph tests compare each search with a plain Dijkstra written here and
 * then walk the returned nodes edge by edge, so a right length with a broken route still fails.
 * They run on the venue built from the page's places and on random grids. The last test starts the
 * build script as a child process in check mode, so it depends on the kept copy in assets/map
 * being current.
 */
import * as fc from 'fast-check';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import served from '../../server/content/map.json';
import seed from '../../src/data/seed/map.json';
import { type Graph, GraphBuilder } from '../src/graph';
import { parseMessage } from '../src/messages';
import { PAGE_PLACES } from '../src/pagePlaces';
import { mergePlaces, readPlaces } from '../src/places';
import { buildVenue, type Rect } from '../src/venue';

/** Plain Dijkstra over the whole graph: the reference the search is held to. */
function distancesFrom(g: Graph, from: number): Float64Array {
  // Infinity left in the result means the node cannot be reached; the grid test reads it as the
  // case where the search must answer null.
  const dist = new Float64Array(g.size).fill(Infinity);
  const done = new Uint8Array(g.size);
  dist[from] = 0;
  for (;;) {
    // A linear scan picks the nearest unfinished node, which is slow but shares no heap or
    // estimate with the search under test. When u stays -1, nothing reachable is left.
    let u = -1;
    for (let i = 0; i < g.size; i++)
      if (!done[i] && dist[i] < Infinity && (u < 0 || dist[i] < dist[u])) u = i;
    if (u < 0) return dist;
    done[u] = 1;
    // Finished nodes need no check here: weights are never negative, so a later, farther node
    // cannot lower their distance.
    for (const [v, w] of g.neighbours(u)) if (dist[u] + w < dist[v]) dist[v] = dist[u] + w;
  }
}

/** The path is a walk along edges of the graph from `from` to `to`, as long as it says. */
function expectWalk(g: Graph, nodes: number[], length: number, from: number, to: number) {
  expect(nodes[0]).toBe(from);
  expect(nodes[nodes.length - 1]).toBe(to);
  let sum = 0;
  for (let i = 1; i < nodes.length; i++) {
    // Two consecutive nodes without an edge between them give undefined and fail here. The builder
    // keeps one weight per pair of nodes, so the first match is the only one.
    const w = [...g.neighbours(nodes[i - 1])].find(([v]) => v === nodes[i]);
    expect(w).toBeDefined();
    sum += w![1];
  }
  // Compared with a tolerance, since sums of fractional weights can differ in their last digits.
  expect(sum).toBeCloseTo(length, 6);
}

describe('walking paths over the venue graph', () => {
  const venue = buildVenue(PAGE_PLACES);
  const stands = venue.stands;

  it('gives a shortest walk between every two places of the page', () => {
    // Every place of the seed and of the served content, each once.
    const keys = new Set([...seed.map_brand, ...served.map_brand].map((p) => p.brand_id));
    // Both sides are sorted because the stands need not come in the order of the documents. A
    // missing, extra or doubled stand fails before any path is searched.
    expect(stands.map((s) => s.key).sort()).toEqual([...keys].sort());
    for (const a of stands) {
      // One full run per start gives the distances to every goal of the inner loop.
      const dist = distancesFrom(venue.graph, a.node);
      for (const b of stands) {
        const found = venue.graph.shortestPath(a.node, b.node);
        expect(found).not.toBeNull();
        expect(found!.length).toBeCloseTo(dist[b.node], 6);
        if (a === b) expect(found!.nodes).toEqual([a.node]);
        else expectWalk(venue.graph, found!.nodes, found!.length, a.node, b.node);
      }
    }
  });

  it('walks only east-west or north-south', () => {
    const g = venue.graph;
    // The coordinates are compared exactly, so an edge that leans by even a rounding error fails.
    for (let u = 0; u < g.size; u++)
      for (const [v] of g.neighbours(u)) expect(g.x[u] === g.x[v] || g.y[u] === g.y[v]).toBe(true);
  });
});

describe('the search on other graphs', () => {
  /** A grid with some edges left out and weights at least the straight distance. */
  const gridArb = fc
    .record({
      w: fc.integer({ min: 2, max: 9 }),
      h: fc.integer({ min: 2, max: 9 }),
      seed: fc.array(fc.tuple(fc.boolean(), fc.double({ min: 1, max: 3, noNaN: true })), {
        minLength: 200,
        maxLength: 200,
      }),
    })
    .map(({ w, h, seed: edges }) => {
      const b = new GraphBuilder();
      // Nodes are added row by row, so the one at column x, row y has index y * w + x: with w = 4,
      // column 1 of row 2 is node 9. The edges below rely on this order.
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) b.addNode(x * 10, y * 10);
      let k = 0;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          // Each cell takes two entries, even at the right and bottom borders where one goes
          // unused. The largest grid, 9 by 9, takes 162 of the 200, so none is used twice.
          const [keepR, wr] = edges[k++ % edges.length];
          const [keepD, wd] = edges[k++ % edges.length];
          // Neighbours lie 10 apart and the factor is 1 to 3, so weights run from 10 to 30 and
          // addEdge accepts them. Left-out edges can split the grid, which gives the unreachable
          // cases.
          if (x + 1 < w && keepR) b.addEdge(y * w + x, y * w + x + 1, 10 * wr);
          if (y + 1 < h && keepD) b.addEdge(y * w + x, (y + 1) * w + x, 10 * wd);
        }
      return b.build();
    });

  it('agrees with a full Dijkstra, and says null when the goal cannot be reached', () => {
    fc.assert(
      fc.property(gridArb, fc.nat(), fc.nat(), (g, s, t) => {
        // The remainder turns any natural number into a valid node, whatever the size of the grid.
        // Start and goal may coincide, and the walk is then one node of length 0.
        const from = s % g.size;
        const to = t % g.size;
        const dist = distancesFrom(g, from);
        // Twice, so the reused scratch of the first search cannot leak into the second.
        for (let round = 0; round < 2; round++) {
          const found = g.shortestPath(from, to);
          if (dist[to] === Infinity) expect(found).toBeNull();
          else {
            expect(found!.length).toBeCloseTo(dist[to], 6);
            expectWalk(g, found!.nodes, found!.length, from, to);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['a node outside the graph', 0, 5],
    ['a negative node', -1, 0],
    ['a fraction', 0.5, 1],
  ])('answers null for %s', (_label, from, to) => {
    // Only 0 and 1 are nodes here, so each row has one end that is not a valid index.
    const b = new GraphBuilder();
    b.addNode(0, 0);
    b.addNode(1, 0);
    b.addEdge(0, 1);
    expect(b.build().shortestPath(from, to)).toBeNull();
  });

  it('refuses an edge shorter than the distance between its ends, which would make the search inexact', () => {
    const b = new GraphBuilder();
    b.addNode(0, 0);
    b.addNode(10, 0);
    // The ends are 10 apart, so a weight of 5 is refused for its length; the next call is refused
    // because node 2 does not exist.
    expect(() => b.addEdge(0, 1, 5)).toThrow(RangeError);
    expect(() => b.addEdge(0, 2)).toThrow(RangeError);
  });
});

describe('messages the page takes', () => {
  it.each<[string, unknown, ReturnType<typeof parseMessage>]>([
    ['mark', '{"name":"orvane"}', { kind: 'mark', key: 'orvane' }],
    ['mark with an empty key', '{"name":""}', { kind: 'mark', key: '' }],
    [
      'path, as the app spaces it',
      '{"start":"a", "end":"b", "hall_from":"1", "hall_to":"9" }',
      { kind: 'path', start: 'a', end: 'b', hallFrom: '1', hallTo: '9' },
    ],
    ['facilities', '{"facilities":"fc"}', { kind: 'facilities', code: 'fc' }],
    ['an escaped quotation mark', '{"name":"a\\"b"}', { kind: 'mark', key: 'a"b' }],
    ['not text', { name: 'x' }, null],
    ['not JSON', '{name:x}', null],
    ['a list', '["name"]', null],
    ['null', 'null', null],
    ['a number for a key', '{"name":5}', null],
    ['an extra field', '{"name":"x","more":"y"}', null],
    ['a path without halls', '{"start":"a", "end":"b"}', null],
    ['another shape', '{"zoom":"2"}', null],
    ['an inherited name', '{"__proto__":"x"}', null],
    ['a very long text', `{"name":"${'x'.repeat(20000)}"}`, null],
  ])('%s', (_label, data, expected) => {
    // Input that is not accepted gives null and does not throw, so a row expecting null also fails
    // on an exception.
    expect(parseMessage(data)).toEqual(expected);
  });
});

describe('places and stands', () => {
  it('reads the places tolerantly: bad keys, unknown halls and repeated keys are left off', () => {
    const places = readPlaces({
      map_brand: [
        { brand_id: 'a', brand_name: 'A', hall_id: '1' },
        { brand_id: 'b', brand_name: 7, hall_id: ' 14 ' },
        { brand_id: 'c', brand_name: 'C', hall_id: '13' },
        { brand_id: '  ', brand_name: 'Blank', hall_id: '2' },
        { brand_id: null, brand_name: 'Null', hall_id: '2' },
        { brand_id: 'a', brand_name: 'Again', hall_id: '3' },
        { brand_id: 'd', brand_name: 'D', hall_id: '2a' },
        'not a record',
        { brand_id: 'e', brand_name: 'E', hall_id: 15 },
      ],
    });
    // Hall ' 14 ' is read without its spaces and the number 15 is taken as it is, while '2a' and
    // the unknown hall 13 drop their places. A name that is not text becomes empty but keeps its
    // place, and the first 'a' wins.
    expect(places).toEqual([
      { key: 'a', name: 'A', hall: 1 },
      { key: 'b', name: '', hall: 14 },
      { key: 'e', name: 'E', hall: 15 },
    ]);
    expect(readPlaces({ map_brand: 'x' })).toEqual([]);
    expect(readPlaces(null)).toEqual([]);
  });

  // Documents are listed in order of precedence, which counts only for usable places: an entry in
  // hall 13 does not block the same key in hall 4 of the next document.
  it.each<[string, unknown[], [string, string, number][]]>([
    [
      'a place of a later document is added, in key order',
      [
        { map_brand: [{ brand_id: 'b', brand_name: 'B', hall_id: '2' }] },
        {
          map_brand: [
            { brand_id: 'c', brand_name: 'C', hall_id: '3' },
            { brand_id: 'a', brand_name: 'A', hall_id: '1' },
          ],
        },
      ],
      [
        ['a', 'A', 1],
        ['b', 'B', 2],
        ['c', 'C', 3],
      ],
    ],
    [
      'the first document that has a key gives its name and hall',
      [
        { map_brand: [{ brand_id: 'a', brand_name: 'New', hall_id: '5' }] },
        { map_brand: [{ brand_id: 'a', brand_name: 'Old', hall_id: '4' }] },
      ],
      [['a', 'New', 5]],
    ],
    [
      'a place the first document cannot use is taken from the next',
      [
        { map_brand: [{ brand_id: 'a', brand_name: 'Bad hall', hall_id: '13' }] },
        { map_brand: [{ brand_id: 'a', brand_name: 'A', hall_id: '4' }] },
      ],
      [['a', 'A', 4]],
    ],
    [
      'documents of another shape add nothing',
      [null, { map_brand: 'x' }, { map_brand: [{ brand_id: 'Z', brand_name: 'Z', hall_id: '9' }] }],
      [['Z', 'Z', 9]],
    ],
    ['no documents, no places', [], []],
  ])('merges map documents: %s', (_label, docs, expected) => {
    expect(mergePlaces(docs).map((p) => [p.key, p.name, p.hall])).toEqual(expected);
  });

  const inside = (r: Rect, outer: Rect) =>
    r.x >= outer.x && r.y >= outer.y && r.x + r.w <= outer.x + outer.w && r.y + r.h <= outer.y + outer.h;
  // Strict comparisons let stands share an edge: one from x = 0 to 4 and one from 4 to 8 do not
  // overlap.
  const overlap = (a: Rect, b: Rect) =>
    a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

  it.each([
    ['the places of the page', PAGE_PLACES],
    [
      'a crowded hall of 40 places',
      Array.from({ length: 40 }, (_, i) => ({ key: `p${i}`, name: `Place ${i}`, hall: 6 })),
    ],
  ])('%s each get a stand of their own inside their hall, opening onto an aisle', (_label, places) => {
    const venue = buildVenue(places);
    // Together with the length check below, this rules out both lost and surplus stands.
    expect(venue.stands.map((s) => s.key)).toEqual(expect.arrayContaining(places.map((p) => p.key)));
    expect(venue.stands).toHaveLength(places.length);
    for (const s of venue.stands) {
      const hall = venue.halls.find((h) => h.id === s.hall)!;
      expect(inside(s.rect, hall.rect)).toBe(true);
      // The generator is done at its first step only for a node without edges, so this asks for at
      // least one walkway at the stand.
      expect(venue.graph.neighbours(s.node).next().done).toBe(false);
      for (const t of venue.stands) if (t !== s) expect(overlap(s.rect, t.rect)).toBe(false);
    }
  });
});

describe('the packaged page', () => {
  it('is what the page sources and the places of the content build (the copy kept in assets/map)', () => {
    const r = spawnSync(process.execPath, [path.join(__dirname, '..', 'build.mjs'), '--check'], {
      encoding: 'utf8',
    });
    // Checked before the status, so a failure shows the script's own message and not just an exit
    // code.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });
});
