/*
 * Path-search benchmark of the hall map: the page's own search (A* over flat arrays) against the
 * `ngraph.path` package's A* on the same graphs and the same pairs, in one run:
 *   - the venue's walkway graph with the seed places, every ordered pair of two places;
 *   - a synthetic grid of 100,000 nodes with random edge weights, random pairs.
 * Prints the time per search of each, their ratio, and checks that both found equally long paths.
 *
 *   npx tsx bench/map-path.ts            (PATH_PAIRS=500 for more grid pairs)
 */
import createGraph from 'ngraph.graph';
import { aStar } from 'ngraph.path';

import { type Graph, GraphBuilder } from '../mappage/src/graph';
import { readPlaces } from '../mappage/src/places';
import { buildVenue } from '../mappage/src/venue';
import seed from '../src/data/seed/map.json';
import { seededRandom } from './support/seededRandom';

type Pos = { x: number; y: number };
type Pair = [number, number];

/** The same graph for ngraph: nodes by index with their position, one link per edge with its weight. */
function toNgraph(g: Graph) {
  const ng = createGraph<Pos, { w: number }>();
  for (let i = 0; i < g.size; i++) ng.addNode(i, { x: g.x[i], y: g.y[i] });
  for (let u = 0; u < g.size; u++) for (const [v, w] of g.neighbours(u)) if (u < v) ng.addLink(u, v, { w });
  const finder = aStar(ng, {
    distance: (_a, _b, link) => link.data.w,
    heuristic: (a, b) => Math.hypot(a.data.x - b.data.x, a.data.y - b.data.y),
  });
  return { ng, finder };
}

function gridGraph(side: number, rnd: () => number): Graph {
  const b = new GraphBuilder();
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) b.addNode(x * 10, y * 10);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const i = y * side + x;
      if (x + 1 < side) b.addEdge(i, i + 1, 10 * (1 + rnd()));
      if (y + 1 < side) b.addEdge(i, i + side, 10 * (1 + rnd()));
    }
  return b.build();
}

function time(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

function compare(label: string, g: Graph, pairs: Pair[]) {
  const { ng, finder } = toNgraph(g);
  const ours: number[] = [];
  const theirs: number[] = [];
  // One warm-up round of each, then the measured round.
  for (const [a, b] of pairs.slice(0, 20)) {
    g.shortestPath(a, b);
    finder.find(a, b);
  }
  const oursMs = time(() => {
    for (const [a, b] of pairs) ours.push(g.shortestPath(a, b)?.length ?? NaN);
  });
  const theirsMs = time(() => {
    for (const [a, b] of pairs) {
      // ngraph.path answers the nodes from the goal back to the start.
      const nodes = finder.find(a, b);
      let len = 0;
      for (let i = 1; i < nodes.length; i++)
        len +=
          ng.getLink(nodes[i].id, nodes[i - 1].id)?.data.w ??
          ng.getLink(nodes[i - 1].id, nodes[i].id)!.data.w;
      theirs.push(a === b ? 0 : nodes.length ? len : NaN);
    }
  });
  const mismatches = ours.filter((l, i) => !(Math.abs(l - theirs[i]) < 1e-6)).length;
  const per = (ms: number) => ((ms * 1000) / pairs.length).toFixed(1);
  console.log(
    `${label.padEnd(28)} ${String(g.size).padStart(7)} nodes ${String(pairs.length).padStart(6)} pairs` +
      `   ours ${per(oursMs).padStart(8)} us/search   ngraph.path ${per(theirsMs).padStart(8)} us/search` +
      `   ngraph/ours ${(theirsMs / oursMs).toFixed(2)}x   unequal lengths ${mismatches}`,
  );
  return mismatches;
}

const venue = buildVenue(readPlaces(seed));
const venuePairs: Pair[] = [];
for (const a of venue.stands) for (const b of venue.stands) if (a !== b) venuePairs.push([a.node, b.node]);

const rnd = seededRandom(2018);
const side = Math.ceil(Math.sqrt(100_000));
const grid = gridGraph(side, rnd);
const gridPairs: Pair[] = Array.from({ length: Number(process.env.PATH_PAIRS ?? 200) }, () => [
  Math.floor(rnd() * grid.size),
  Math.floor(rnd() * grid.size),
]);

console.log('Shortest walking path search, the page against ngraph.path (A*, same graph and pairs)');
const bad =
  compare('venue walkway graph', venue.graph, venuePairs) +
  compare(`grid ${side} x ${side}`, grid, gridPairs);
if (bad > 0) {
  console.error(`${bad} searches found paths of different lengths`);
  process.exit(1);
}
