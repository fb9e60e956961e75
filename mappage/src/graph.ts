/*
 * The walkway graph and its shortest-path search.
 *
 * Nodes are points of the plan (metres); edges are straight walkway segments whose weight is their
 * length, so the straight-line distance to the goal never overestimates what is left to walk and
 * the A* search below returns a shortest path. The graph is kept in flat typed arrays (compressed
 * adjacency), and the search's scratch arrays are reused from one search to the next: a search only
 * touches the nodes it reaches, so it costs nothing in proportion to the size of the graph.
 */

export type PathResult = { nodes: number[]; length: number };

export class GraphBuilder {
  private xs: number[] = [];
  private ys: number[] = [];
  private edges = new Map<number, Map<number, number>>();

  get nodeCount(): number {
    return this.xs.length;
  }

  addNode(x: number, y: number): number {
    this.xs.push(x);
    this.ys.push(y);
    return this.xs.length - 1;
  }

  /**
   * An undirected edge; its weight defaults to the straight distance between its ends and may not
   * be less (that keeps the search exact). A second edge between the same two nodes keeps the
   * shorter weight; a loop is ignored.
   */
  addEdge(a: number, b: number, weight?: number): void {
    if (a === b) return;
    const n = this.xs.length;
    const isNode = (v: number) => Number.isInteger(v) && v >= 0 && v < n;
    if (!isNode(a) || !isNode(b)) throw new RangeError(`edge ${a}-${b} outside the graph`);
    const straight = Math.hypot(this.xs[a] - this.xs[b], this.ys[a] - this.ys[b]);
    const w = weight ?? straight;
    if (!(w >= straight - 1e-9))
      throw new RangeError(`edge ${a}-${b} shorter than the distance between its ends`);
    this.link(a, b, w);
    this.link(b, a, w);
  }

  private link(a: number, b: number, w: number) {
    let m = this.edges.get(a);
    if (!m) {
      m = new Map();
      this.edges.set(a, m);
    }
    const old = m.get(b);
    if (old === undefined || w < old) m.set(b, w);
  }

  build(): Graph {
    const n = this.xs.length;
    const offsets = new Int32Array(n + 1);
    for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i] + (this.edges.get(i)?.size ?? 0);
    const targets = new Int32Array(offsets[n]);
    const weights = new Float64Array(offsets[n]);
    for (let i = 0; i < n; i++) {
      let k = offsets[i];
      for (const [j, w] of this.edges.get(i) ?? []) {
        targets[k] = j;
        weights[k] = w;
        k++;
      }
    }
    return new Graph(Float64Array.from(this.xs), Float64Array.from(this.ys), offsets, targets, weights);
  }
}

export class Graph {
  readonly size: number;
  // Search scratch, reused; `stamp` marks which entries belong to the current search.
  private readonly dist: Float64Array;
  private readonly prev: Int32Array;
  private readonly stamp: Uint32Array;
  private readonly closed: Uint32Array;
  private readonly heapPos: Int32Array;
  private readonly heapNode: Int32Array;
  private readonly heapKey: Float64Array;
  private heapSize = 0;
  private generation = 0;

  constructor(
    readonly x: Float64Array,
    readonly y: Float64Array,
    readonly offsets: Int32Array,
    readonly targets: Int32Array,
    readonly weights: Float64Array,
  ) {
    this.size = x.length;
    this.dist = new Float64Array(this.size);
    this.prev = new Int32Array(this.size);
    this.stamp = new Uint32Array(this.size);
    this.closed = new Uint32Array(this.size);
    this.heapPos = new Int32Array(this.size);
    this.heapNode = new Int32Array(this.size);
    this.heapKey = new Float64Array(this.size);
  }

  /** The neighbours of a node with the weights of the edges to them. */
  *neighbours(node: number): Generator<[number, number]> {
    for (let k = this.offsets[node]; k < this.offsets[node + 1]; k++)
      yield [this.targets[k], this.weights[k]];
  }

  hasEdge(a: number, b: number): boolean {
    for (let k = this.offsets[a]; k < this.offsets[a + 1]; k++) if (this.targets[k] === b) return true;
    return false;
  }

  /** Shortest path from one node to another (both ends included), or null when none exists. */
  shortestPath(from: number, to: number): PathResult | null {
    const n = this.size;
    const isNode = (v: number) => Number.isInteger(v) && v >= 0 && v < n;
    if (!isNode(from) || !isNode(to)) return null;
    if (from === to) return { nodes: [from], length: 0 };
    const { x, y, offsets, targets, weights, dist, prev, stamp, closed } = this;
    const gen = this.nextGeneration();
    const tx = x[to];
    const ty = y[to];
    this.heapSize = 0;
    stamp[from] = gen;
    dist[from] = 0;
    prev[from] = -1;
    this.push(from, Math.hypot(x[from] - tx, y[from] - ty));
    while (this.heapSize > 0) {
      const u = this.pop();
      if (u === to) break;
      closed[u] = gen;
      const du = dist[u];
      for (let k = offsets[u], end = offsets[u + 1]; k < end; k++) {
        const v = targets[k];
        if (closed[v] === gen) continue;
        const dv = du + weights[k];
        if (stamp[v] !== gen) {
          stamp[v] = gen;
          dist[v] = dv;
          prev[v] = u;
          this.push(v, dv + Math.hypot(x[v] - tx, y[v] - ty));
        } else if (dv < dist[v]) {
          dist[v] = dv;
          prev[v] = u;
          this.decrease(v, dv + Math.hypot(x[v] - tx, y[v] - ty));
        }
      }
    }
    if (stamp[to] !== gen) return null;
    const nodes: number[] = [];
    for (let v = to; v !== -1; v = prev[v]) nodes.push(v);
    nodes.reverse();
    return { nodes, length: dist[to] };
  }

  private nextGeneration(): number {
    if (this.generation === 0xffffffff) {
      this.stamp.fill(0);
      this.closed.fill(0);
      this.generation = 0;
    }
    return ++this.generation;
  }

  // A binary min-heap of open nodes keyed by estimated total length, with decrease-key.

  private push(node: number, key: number) {
    const i = this.heapSize++;
    this.heapNode[i] = node;
    this.heapKey[i] = key;
    this.heapPos[node] = i;
    this.siftUp(i);
  }

  private pop(): number {
    const { heapNode, heapKey, heapPos } = this;
    const top = heapNode[0];
    const last = --this.heapSize;
    if (last > 0) {
      heapNode[0] = heapNode[last];
      heapKey[0] = heapKey[last];
      heapPos[heapNode[0]] = 0;
      this.siftDown(0);
    }
    return top;
  }

  private decrease(node: number, key: number) {
    const i = this.heapPos[node];
    this.heapKey[i] = key;
    this.siftUp(i);
  }

  private siftUp(i: number) {
    const { heapNode, heapKey, heapPos } = this;
    const node = heapNode[i];
    const key = heapKey[i];
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (heapKey[p] <= key) break;
      heapNode[i] = heapNode[p];
      heapKey[i] = heapKey[p];
      heapPos[heapNode[i]] = i;
      i = p;
    }
    heapNode[i] = node;
    heapKey[i] = key;
    heapPos[node] = i;
  }

  private siftDown(i: number) {
    const { heapNode, heapKey, heapPos } = this;
    const size = this.heapSize;
    const node = heapNode[i];
    const key = heapKey[i];
    for (;;) {
      let c = 2 * i + 1;
      if (c >= size) break;
      if (c + 1 < size && heapKey[c + 1] < heapKey[c]) c++;
      if (heapKey[c] >= key) break;
      heapNode[i] = heapNode[c];
      heapKey[i] = heapKey[c];
      heapPos[heapNode[i]] = i;
      i = c;
    }
    heapNode[i] = node;
    heapKey[i] = key;
    heapPos[node] = i;
  }
}
