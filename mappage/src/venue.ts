/*
 * The plan of the exhibition ground, in metres (x to the east, y to the south), and its walkway graph.
 *
 * Fourteen halls stand in two rows on either side of the Central Boulevard: halls 1 to 7 along the
 * north side from west to east, halls 8 to 12, 14 and 15 along the south side from east to west (hall
 * 8 faces hall 7). A ring walkway runs round both rows, cross walkways run between neighbouring halls
 * from the north ring to the south ring, and three gates lead in: Gate 1 at the west end of the
 * boulevard, Gate 2 at its east end and Gate 3 from the south car park. Every hall has a front door
 * on the boulevard, a rear door on the ring and two doors on each side. Inside, a lattice of aisles
 * divides the hall floor into twelve stand blocks, and every stand opens onto an aisle.
 *
 * The walkway graph follows the centre lines of the walkways and aisles: its nodes are the crossings
 * and ends of those lines and the points in front of the stands, its edges the straight pieces
 * between them. Each stand has its own node at the middle of its front edge, joined to the aisle.
 */
import { type Graph, GraphBuilder } from './graph';
import { HALLS, type Place } from './places';

export type Rect = { x: number; y: number; w: number; h: number };
export type Point = { x: number; y: number };
export type WalkKind = 'gate' | 'boulevard' | 'ring' | 'cross' | 'door' | 'aisle';
export type Walk = { kind: WalkKind; rect: Rect };
export type Hall = { id: number; rect: Rect; north: boolean; label: Point };
export type Stand = Place & { rect: Rect; front: Point; node: number };
export type FacilityKind = 'fc' | 'atm' | 'info' | 'fa' | 'parking';
export type Facility = { kind: FacilityKind; name: string; x: number; y: number };
export type Area = { kind: 'food' | 'parking' | 'plaza'; name: string; rect: Rect };
export type Gate = { name: string; x: number; y: number; node: number };

export type Venue = {
  width: number;
  height: number;
  halls: Hall[];
  walks: Walk[];
  blocks: Rect[];
  stands: Stand[];
  standByKey: Map<string, Stand>;
  facilities: Facility[];
  areas: Area[];
  gates: Gate[];
  graph: Graph;
  /** Readable id of each graph node: `stand:KEY`, `gate:N`, or `p:X,Y` for a walkway point. */
  nodeIds: string[];
};

export const FACILITY_KINDS: readonly FacilityKind[] = ['fc', 'atm', 'info', 'fa', 'parking'];

// Sizes in metres.
const HALL_W = 96;
const HALL_D = 100;
const CROSS = 18;
const RING = 14;
const BLVD = 34;
const AISLE = 5;
const MARGIN_W = 110;
const MARGIN_N = 60;
const MARGIN_S = 110;
const COLUMNS = 7;

/** Aisle centre lines inside a hall: across its width (u) and from its front wall inwards (v). */
const AISLE_U = [6, 27, 48, 69, 90];
const AISLE_V = [6, 35, 65, 94];
const DOOR_U = 48;
const SIDE_DOOR_V = [35, 65];
const HALF = AISLE / 2;

const NORTH_ROW = [1, 2, 3, 4, 5, 6, 7];
const SOUTH_ROW = [15, 14, 12, 11, 10, 9, 8];

const XW = MARGIN_W; // west ring, left edge
const hallX = (col: number) => XW + RING + col * (HALL_W + CROSS);
const XE = hallX(COLUMNS - 1) + HALL_W; // east ring, left edge
const WIDTH = XE + RING + MARGIN_W;
const YN = MARGIN_N; // north ring, top edge
const Y_NORTH_HALLS = YN + RING;
const YB = Y_NORTH_HALLS + HALL_D; // boulevard, top edge
const Y_SOUTH_HALLS = YB + BLVD;
const YS = Y_SOUTH_HALLS + HALL_D; // south ring, top edge
const HEIGHT = YS + RING + MARGIN_S;

const BLVD_Y = YB + BLVD / 2;
const NORTH_RING_Y = YN + RING / 2;
const SOUTH_RING_Y = YS + RING / 2;
const WEST_RING_X = XW + RING / 2;
const EAST_RING_X = XE + RING / 2;
const GATE3_X = hallX(3) + HALL_W / 2;
const GATE3_W = 20;

const rect = (x0: number, y0: number, x1: number, y1: number): Rect => ({
  x: Math.min(x0, x1),
  y: Math.min(y0, y1),
  w: Math.abs(x1 - x0),
  h: Math.abs(y1 - y0),
});

type Line = { horizontal: boolean; at: number; from: number; to: number; points: Map<number, number> };

/** Collects walkway lines and their points, then joins neighbouring points on each line. */
class Network {
  readonly builder = new GraphBuilder();
  readonly ids: string[] = [];
  private byPoint = new Map<string, number>();
  readonly lines: Line[] = [];

  node(x: number, y: number): number {
    const k = `${Math.round(x * 100)},${Math.round(y * 100)}`;
    let n = this.byPoint.get(k);
    if (n === undefined) {
      n = this.builder.addNode(x, y);
      this.byPoint.set(k, n);
      this.ids.push(`p:${+x.toFixed(2)},${+y.toFixed(2)}`);
    }
    return n;
  }

  /** A node of its own (not shared with a walkway point at the same place). */
  ownNode(x: number, y: number, id: string): number {
    const n = this.builder.addNode(x, y);
    this.ids.push(id);
    return n;
  }

  line(x0: number, y0: number, x1: number, y1: number): Line {
    const horizontal = y0 === y1;
    if (!horizontal && x0 !== x1) throw new Error('walkway lines run east-west or north-south');
    const l: Line = horizontal
      ? { horizontal, at: y0, from: Math.min(x0, x1), to: Math.max(x0, x1), points: new Map() }
      : { horizontal, at: x0, from: Math.min(y0, y1), to: Math.max(y0, y1), points: new Map() };
    this.lines.push(l);
    return l;
  }

  addPoint(l: Line, pos: number): number {
    const n = l.horizontal ? this.node(pos, l.at) : this.node(l.at, pos);
    l.points.set(n, pos);
    return n;
  }

  finish(): Graph {
    const eps = 1e-6;
    for (const l of this.lines) {
      this.addPoint(l, l.from);
      this.addPoint(l, l.to);
    }
    const hs = this.lines.filter((l) => l.horizontal);
    const vs = this.lines.filter((l) => !l.horizontal);
    for (const h of hs) {
      for (const v of vs) {
        if (v.at >= h.from - eps && v.at <= h.to + eps && h.at >= v.from - eps && h.at <= v.to + eps) {
          this.addPoint(h, v.at);
          this.addPoint(v, h.at);
        }
      }
    }
    for (const l of this.lines) {
      const pts = [...l.points].sort((a, b) => a[1] - b[1]);
      for (let i = 1; i < pts.length; i++) this.builder.addEdge(pts[i - 1][0], pts[i][0]);
    }
    return this.builder.build();
  }
}

function hallFrame(id: number, col: number, north: boolean) {
  const x0 = hallX(col);
  const y0 = north ? Y_NORTH_HALLS : Y_SOUTH_HALLS;
  const gx = (u: number) => x0 + u;
  // v runs from the front wall (on the boulevard) to the rear wall.
  const gy = (v: number) => (north ? y0 + HALL_D - v : y0 + v);
  const local = (u0: number, v0: number, u1: number, v1: number) => rect(gx(u0), gy(v0), gx(u1), gy(v1));
  return { id, col, north, x0, y0, gx, gy, local };
}

/**
 * The stands of one hall's places. Up to twelve places take a whole block each, spread over the
 * hall; more places split every block into a front and a back row of narrower stands, as many as it
 * takes. Each place keeps the document's order across the slots.
 */
function standSlots(count: number) {
  const perBlockRow = count <= 12 ? 0 : Math.ceil(count / 24);
  const slots: { u0: number; u1: number; v0: number; v1: number; faceV: number; edgeV: number }[] = [];
  for (let j = 0; j + 1 < AISLE_V.length; j++) {
    for (let i = 0; i + 1 < AISLE_U.length; i++) {
      const u0 = AISLE_U[i] + HALF;
      const u1 = AISLE_U[i + 1] - HALF;
      const v0 = AISLE_V[j] + HALF;
      const v1 = AISLE_V[j + 1] - HALF;
      if (perBlockRow === 0) {
        slots.push({ u0, u1, v0, v1, faceV: AISLE_V[j], edgeV: v0 });
        continue;
      }
      const mid = (v0 + v1) / 2;
      const w = (u1 - u0) / perBlockRow;
      for (let row = 0; row < 2; row++) {
        for (let c = 0; c < perBlockRow; c++) {
          slots.push(
            row === 0
              ? { u0: u0 + c * w, u1: u0 + (c + 1) * w, v0, v1: mid, faceV: AISLE_V[j], edgeV: v0 }
              : { u0: u0 + c * w, u1: u0 + (c + 1) * w, v0: mid, v1, faceV: AISLE_V[j + 1], edgeV: v1 },
          );
        }
      }
    }
  }
  return slots;
}

export function buildVenue(places: readonly Place[]): Venue {
  const net = new Network();
  const walks: Walk[] = [];
  const halls: Hall[] = [];
  const blocks: Rect[] = [];
  const stands: Stand[] = [];
  const standByKey = new Map<string, Stand>();

  // Walkways outside the halls.
  walks.push({ kind: 'gate', rect: rect(0, YB, XW, YB + BLVD) });
  walks.push({ kind: 'gate', rect: rect(XE + RING, YB, WIDTH, YB + BLVD) });
  walks.push({ kind: 'gate', rect: rect(GATE3_X - GATE3_W / 2, YS + RING, GATE3_X + GATE3_W / 2, HEIGHT) });
  walks.push({ kind: 'ring', rect: rect(XW, YN, XE + RING, YN + RING) });
  walks.push({ kind: 'ring', rect: rect(XW, YS, XE + RING, YS + RING) });
  walks.push({ kind: 'ring', rect: rect(XW, YN, XW + RING, YS + RING) });
  walks.push({ kind: 'ring', rect: rect(XE, YN, XE + RING, YS + RING) });
  walks.push({ kind: 'boulevard', rect: rect(XW, YB, XE + RING, YB + BLVD) });
  net.line(0, BLVD_Y, WIDTH, BLVD_Y);
  net.line(WEST_RING_X, NORTH_RING_Y, EAST_RING_X, NORTH_RING_Y);
  net.line(WEST_RING_X, SOUTH_RING_Y, EAST_RING_X, SOUTH_RING_Y);
  net.line(WEST_RING_X, NORTH_RING_Y, WEST_RING_X, SOUTH_RING_Y);
  net.line(EAST_RING_X, NORTH_RING_Y, EAST_RING_X, SOUTH_RING_Y);
  const crossX: number[] = [];
  for (let c = 0; c + 1 < COLUMNS; c++) {
    const x0 = hallX(c) + HALL_W;
    walks.push({ kind: 'cross', rect: rect(x0, YN, x0 + CROSS, YS + RING) });
    crossX.push(x0 + CROSS / 2);
    net.line(x0 + CROSS / 2, NORTH_RING_Y, x0 + CROSS / 2, SOUTH_RING_Y);
  }
  net.line(GATE3_X, SOUTH_RING_Y, GATE3_X, HEIGHT);

  // The halls: walls, doors, aisles, stand blocks and stands.
  const byHall = new Map<number, Place[]>();
  const taken = new Set<string>();
  for (const p of places) {
    if (!HALLS.includes(p.hall) || taken.has(p.key)) continue;
    taken.add(p.key);
    const list = byHall.get(p.hall) ?? [];
    list.push(p);
    byHall.set(p.hall, list);
  }

  const rows: [number[], boolean][] = [
    [NORTH_ROW, true],
    [SOUTH_ROW, false],
  ];
  for (const [row, north] of rows) {
    row.forEach((id, col) => {
      const f = hallFrame(id, col, north);
      const hallRect = f.local(0, 0, HALL_W, HALL_D);
      halls.push({ id, rect: hallRect, north, label: { x: f.gx(HALL_W / 2), y: f.gy(HALL_D - 1.5) } });

      const leftX = col === 0 ? WEST_RING_X : crossX[col - 1];
      const rightX = col === COLUMNS - 1 ? EAST_RING_X : crossX[col];
      const rearY = north ? NORTH_RING_Y : SOUTH_RING_Y;
      const vFirst = AISLE_V[0];
      const vLast = AISLE_V[AISLE_V.length - 1];
      const uFirst = AISLE_U[0];
      const uLast = AISLE_U[AISLE_U.length - 1];

      // Doors: front and rear on the middle aisle, two on each side.
      net.line(f.gx(DOOR_U), f.gy(vFirst), f.gx(DOOR_U), BLVD_Y);
      net.line(f.gx(DOOR_U), f.gy(vLast), f.gx(DOOR_U), rearY);
      walks.push({ kind: 'door', rect: f.local(DOOR_U - HALF, 0, DOOR_U + HALF, vFirst - HALF) });
      walks.push({ kind: 'door', rect: f.local(DOOR_U - HALF, vLast + HALF, DOOR_U + HALF, HALL_D) });
      for (const v of SIDE_DOOR_V) {
        net.line(f.gx(uFirst), f.gy(v), leftX, f.gy(v));
        net.line(f.gx(uLast), f.gy(v), rightX, f.gy(v));
        walks.push({ kind: 'door', rect: f.local(0, v - HALF, uFirst - HALF, v + HALF) });
        walks.push({ kind: 'door', rect: f.local(uLast + HALF, v - HALF, HALL_W, v + HALF) });
      }

      // Aisles.
      for (const u of AISLE_U) {
        net.line(f.gx(u), f.gy(vFirst), f.gx(u), f.gy(vLast));
        walks.push({ kind: 'aisle', rect: f.local(u - HALF, vFirst - HALF, u + HALF, vLast + HALF) });
      }
      const across = new Map<number, Line>();
      for (const v of AISLE_V) {
        across.set(v, net.line(f.gx(uFirst), f.gy(v), f.gx(uLast), f.gy(v)));
        walks.push({ kind: 'aisle', rect: f.local(uFirst - HALF, v - HALF, uLast + HALF, v + HALF) });
      }
      for (let j = 0; j + 1 < AISLE_V.length; j++) {
        for (let i = 0; i + 1 < AISLE_U.length; i++) {
          blocks.push(
            f.local(AISLE_U[i] + HALF, AISLE_V[j] + HALF, AISLE_U[i + 1] - HALF, AISLE_V[j + 1] - HALF),
          );
        }
      }

      const list = byHall.get(id) ?? [];
      const slots = standSlots(list.length);
      list.forEach((place, j) => {
        const s = slots[Math.floor((j * slots.length) / list.length)];
        const uc = (s.u0 + s.u1) / 2;
        const aislePoint = net.addPoint(across.get(s.faceV)!, f.gx(uc));
        const front = { x: f.gx(uc), y: f.gy(s.edgeV) };
        const node = net.ownNode(front.x, front.y, `stand:${place.key}`);
        net.builder.addEdge(aislePoint, node);
        // A hair of floor between neighbouring stands, except on the side that opens onto the aisle.
        const gap = 0.4;
        const v0 = s.edgeV === s.v0 ? s.v0 : s.v0 + gap;
        const v1 = s.edgeV === s.v1 ? s.v1 : s.v1 - gap;
        const stand: Stand = { ...place, rect: f.local(s.u0 + gap, v0, s.u1 - gap, v1), front, node };
        stands.push(stand);
        standByKey.set(place.key, stand);
      });
    });
  }

  const graph = net.finish();
  const ids = net.ids;
  const gates: Gate[] = [
    { name: 'Gate 1', x: 0, y: BLVD_Y, node: net.node(0, BLVD_Y) },
    { name: 'Gate 2', x: WIDTH, y: BLVD_Y, node: net.node(WIDTH, BLVD_Y) },
    { name: 'Gate 3', x: GATE3_X, y: HEIGHT, node: net.node(GATE3_X, HEIGHT) },
  ];
  gates.forEach((g, i) => (ids[g.node] = `gate:${i + 1}`));

  const areas: Area[] = [
    { kind: 'plaza', name: 'Gate 1 Plaza', rect: rect(8, YN, XW - 8, YB - 8) },
    { kind: 'plaza', name: 'Gate 2 Plaza', rect: rect(XE + RING + 8, YN, WIDTH - 8, YB - 8) },
    { kind: 'food', name: 'Food Court West', rect: rect(hallX(1) + 12, 10, hallX(2) + 36, YN - 10) },
    { kind: 'food', name: 'Food Court East', rect: rect(hallX(4) + 60, 10, hallX(5) + 84, YN - 10) },
    {
      kind: 'food',
      name: 'Food Court South',
      rect: rect(GATE3_X + 40, YS + RING + 18, GATE3_X + 180, HEIGHT - 24),
    },
    { kind: 'parking', name: 'P1', rect: rect(10, YB + BLVD + 14, XW - 10, HEIGHT - 12) },
    { kind: 'parking', name: 'P2', rect: rect(XE + RING + 10, YB + BLVD + 14, WIDTH - 10, HEIGHT - 12) },
    { kind: 'parking', name: 'P3', rect: rect(GATE3_X - 210, YS + RING + 22, GATE3_X - 40, HEIGHT - 12) },
  ];
  const centre = (r: Rect): Point => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });
  const facilities: Facility[] = [];
  for (const a of areas) {
    const c = centre(a.rect);
    if (a.kind === 'food') facilities.push({ kind: 'fc', name: a.name, ...c });
    if (a.kind === 'parking') facilities.push({ kind: 'parking', name: `Parking ${a.name}`, ...c });
  }
  facilities.push(
    { kind: 'info', name: 'Information, Gate 1', x: XW / 2, y: YB - 18 },
    { kind: 'info', name: 'Information, Gate 2', x: WIDTH - XW / 2, y: YB - 18 },
    { kind: 'info', name: 'Information, Gate 3', x: GATE3_X + 22, y: YS + RING + 8 },
    { kind: 'info', name: 'Show Office', x: GATE3_X, y: YN / 2 },
    { kind: 'atm', name: 'ATM, Gate 1', x: XW / 2 - 30, y: YB - 46 },
    { kind: 'atm', name: 'ATM, Gate 2', x: WIDTH - XW / 2 + 30, y: YB - 46 },
    { kind: 'atm', name: 'Bank counter, Gate 3', x: GATE3_X - 22, y: YS + RING + 8 },
    { kind: 'atm', name: 'ATM, North', x: GATE3_X - 40, y: YN / 2 },
    { kind: 'fa', name: 'First Aid, Gate 1', x: XW / 2 + 30, y: YB - 46 },
    { kind: 'fa', name: 'First Aid, Gate 2', x: WIDTH - XW / 2 - 30, y: YB - 46 },
    { kind: 'fa', name: 'First Aid, North', x: GATE3_X + 40, y: YN / 2 },
    { kind: 'fa', name: 'First Aid, South', x: GATE3_X + 22, y: HEIGHT - 12 },
  );

  return {
    width: WIDTH,
    height: HEIGHT,
    halls,
    walks,
    blocks,
    stands,
    standByKey,
    facilities,
    areas,
    gates,
    graph,
    nodeIds: ids,
  };
}

/** Walking speed used for the time shown with a path, in metres per minute. */
export const WALK_METRES_PER_MINUTE = 72;

export function walkingMinutes(metres: number): number {
  return metres <= 0 ? 0 : Math.max(1, Math.round(metres / WALK_METRES_PER_MINUTE));
}
