/*
 * The exhibition hall map: draws the plan, lets the visitor pan and zoom it, and acts on the app's
 * messages (mark a place, draw a walking path, show one kind of facility).
 *
 * What the page currently shows is written onto <body> as data attributes:
 *   data-ready       "true" once the plan is drawn and messages are listened for
 *   data-marked      key of the marked place, or empty
 *   data-path        JSON list of the graph nodes of the drawn path (empty list when none)
 *   data-path-from / data-path-to / data-path-length (metres, whole)
 *   data-facilities  the facility kind shown alone, or empty when all are shown
 *   data-handled / data-ignored   how many messages were acted on / left alone
 *
 * Once the plan is drawn, the page tells the app so with the message {"ready":true} (through the
 * phone's web view bridge, or to the web app's window around the frame): the app holds the first
 * mark until then.
 */
import { parseMessage, type MapCommand } from './messages';
import { readHall } from './places';
import { PAGE_PLACES } from './pagePlaces';
import {
  FACILITY_KINDS,
  buildVenue,
  walkingMinutes,
  type FacilityKind,
  type Rect,
  type Stand,
} from './venue';

const NS = 'http://www.w3.org/2000/svg';
const venue = buildVenue(PAGE_PLACES);
const body = document.body;
/** The current view: a world point p is drawn at p * scale + (tx, ty). */
const view = { scale: 1, tx: 0, ty: 0 };

type Attrs = Record<string, string | number>;

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Attrs,
  parent?: Element,
): SVGElementTagNameMap[K] {
  const node = document.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  parent?.appendChild(node);
  return node;
}

function html<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs,
  parent?: Element,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  parent?.appendChild(node);
  return node;
}

const rectAttrs = (r: Rect): Attrs => ({ x: r.x, y: r.y, width: r.w, height: r.h });

function text(parent: Element, x: number, y: number, content: string, attrs: Attrs = {}): SVGTextElement {
  const t = svg('text', { x, y, ...attrs }, parent);
  t.textContent = content;
  return t;
}

// ---------------------------------------------------------------------------------------------
// Drawing

const FACILITY_LABELS: Record<FacilityKind, string> = {
  fc: 'Food courts',
  atm: 'ATMs and bank counters',
  info: 'Information desks',
  fa: 'First-aid posts',
  parking: 'Parking',
};

// The plan is the page's one keyboard stop: arrow keys move it, + and - zoom, 0 shows the whole
// ground (the zoom buttons are for taps and the mouse).
const plan = svg(
  'svg',
  {
    id: 'plan',
    role: 'application',
    tabindex: '0',
    'aria-label': 'Exhibition ground plan: arrow keys move it, plus and minus zoom, 0 shows the whole ground',
  },
  body,
);
const defs = svg('defs', {}, plan);
drawIconDefs(defs);
const viewport = svg('g', { id: 'viewport' }, plan);

svg('rect', { class: 'ground', x: 0, y: 0, width: venue.width, height: venue.height }, viewport);
const areaLayer = svg('g', { id: 'areas' }, viewport);
for (const a of venue.areas) {
  svg('rect', { class: `area area-${a.kind}`, ...rectAttrs(a.rect), rx: 3 }, areaLayer);
  if (a.kind === 'parking') {
    text(areaLayer, a.rect.x + a.rect.w / 2, a.rect.y + 16, a.name, { class: 'area-label' });
  } else if (a.kind === 'food') {
    text(areaLayer, a.rect.x + a.rect.w / 2, a.rect.y + a.rect.h - 4, a.name, { class: 'area-label small' });
  }
}

const walkLayer = svg('g', { id: 'walks' }, viewport);
for (const w of venue.walks.filter((w) => w.kind !== 'aisle' && w.kind !== 'door')) {
  svg('rect', { class: `walk walk-${w.kind}`, ...rectAttrs(w.rect) }, walkLayer);
}
text(walkLayer, venue.width / 2 - 230, venue.halls[0].rect.y + 100 + 20, 'CENTRAL BOULEVARD', {
  class: 'walk-label',
});
text(walkLayer, venue.width / 2 + 230, venue.halls[0].rect.y + 100 + 20, 'CENTRAL BOULEVARD', {
  class: 'walk-label',
});

const hallLayer = svg('g', { id: 'halls' }, viewport);
for (const h of venue.halls) {
  const g = svg('g', { class: 'hall', 'data-hall': h.id }, hallLayer);
  svg('rect', { class: 'hall-floor', ...rectAttrs(h.rect) }, g);
}
const blockLayer = svg('g', { id: 'blocks' }, viewport);
for (const b of venue.blocks) svg('rect', { class: 'block', ...rectAttrs(b) }, blockLayer);
const aisleLayer = svg('g', { id: 'aisles' }, viewport);
for (const w of venue.walks.filter((w) => w.kind === 'aisle' || w.kind === 'door')) {
  svg('rect', { class: `walk walk-${w.kind}`, ...rectAttrs(w.rect) }, aisleLayer);
}
const hallLabelLayer = svg('g', { id: 'hall-labels' }, viewport);
for (const h of venue.halls) {
  text(hallLabelLayer, h.label.x, h.label.y + (h.north ? 1.6 : 0.6), `HALL ${h.id}`, { class: 'hall-label' });
  text(hallLabelLayer, h.rect.x + h.rect.w / 2, h.rect.y + h.rect.h / 2 + 15, String(h.id), {
    class: 'hall-number',
  });
}

/** Splits a name into at most three lines of similar length. */
function wrap(name: string): string[] {
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length <= 1 || name.length <= 8) return [name];
  const lineCount = Math.min(3, words.length, Math.ceil(name.length / 10));
  const target = name.length / lineCount;
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    if (cur && (cur + ' ' + w).length > target + 3 && lines.length < lineCount - 1) {
      lines.push(cur);
      cur = w;
    } else cur = cur ? `${cur} ${w}` : w;
  }
  lines.push(cur);
  return lines;
}

const standLayer = svg('g', { id: 'stands' }, viewport);
const standNodes = new Map<string, SVGGElement>();
for (const s of venue.stands) {
  const g = svg('g', { class: 'stand', 'data-key': s.key, 'data-hall': s.hall }, standLayer);
  svg('rect', { class: 'stand-floor', ...rectAttrs(s.rect), rx: 0.6 }, g);
  const label = s.name || s.key;
  const lines = wrap(label);
  const longest = Math.max(...lines.map((l) => l.length), 1);
  const size = Math.max(
    0.8,
    Math.min(3.4, (s.rect.w - 1.6) / (0.58 * longest), (s.rect.h - 2) / (lines.length * 1.25)),
  );
  const cx = s.rect.x + s.rect.w / 2;
  const cy = s.rect.y + s.rect.h / 2 - ((lines.length - 1) * size * 1.2) / 2 + size * 0.35;
  const t = svg('text', { class: 'stand-name', 'font-size': size.toFixed(2) }, g);
  lines.forEach((line, i) => {
    const span = svg('tspan', { x: cx, y: cy + i * size * 1.2 }, t);
    span.textContent = line;
  });
  const title = svg('title', {}, g);
  title.textContent = `${label}, Hall ${s.hall}`;
  standNodes.set(s.key, g);
}

const gateLayer = svg('g', { id: 'gates' }, viewport);
for (const gate of venue.gates) {
  const south = gate.y >= venue.height - 1;
  const x = gate.x === 0 ? 6 : gate.x >= venue.width ? venue.width - 6 : gate.x;
  const y = south ? venue.height - 4 : gate.y - 20;
  const anchor = gate.x === 0 ? 'start' : gate.x >= venue.width ? 'end' : 'middle';
  text(gateLayer, x, y, gate.name.toUpperCase(), { class: 'gate-label', 'text-anchor': anchor });
}

// Things drawn at a fixed size on screen whatever the zoom: facility icons, the pin, path ends.
type Fixed = { node: SVGGElement; x: number; y: number };
const fixedSize: Fixed[] = [];
let markers: Fixed[] = [];
function fixed(parent: Element, x: number, y: number, attrs: Attrs, list: Fixed[] = fixedSize): SVGGElement {
  const g = svg('g', attrs, parent);
  list.push({ node: g, x, y });
  placeFixed(list[list.length - 1]);
  return g;
}
function placeFixed(f: Fixed) {
  f.node.setAttribute('transform', `translate(${f.x} ${f.y}) scale(${(1 / view.scale).toFixed(5)})`);
}

const facilityLayer = svg('g', { id: 'facilities' }, viewport);
const facilityNodes: { kind: FacilityKind; node: SVGGElement; x: number; y: number; name: string }[] = [];
for (const f of venue.facilities) {
  const g = fixed(facilityLayer, f.x, f.y, { class: 'facility', 'data-kind': f.kind });
  svg('circle', { class: 'halo', r: 17 }, g);
  svg('use', { href: `#icon-${f.kind}` }, g);
  const title = svg('title', {}, g);
  title.textContent = f.name;
  facilityNodes.push({ kind: f.kind, node: g, x: f.x, y: f.y, name: f.name });
}

const routeLayer = svg('g', { id: 'route-layer' }, viewport);
const routeCasing = svg(
  'polyline',
  { id: 'route-casing', points: '', 'vector-effect': 'non-scaling-stroke' },
  routeLayer,
);
const route = svg('polyline', { id: 'route', points: '', 'vector-effect': 'non-scaling-stroke' }, routeLayer);
const markerLayer = svg('g', { id: 'markers' }, viewport);

function drawIconDefs(parent: SVGDefsElement) {
  const icon = (id: string) =>
    svg(
      'symbol',
      { id, viewBox: '-12 -12 24 24', x: -12, y: -12, width: 24, height: 24, overflow: 'visible' },
      parent,
    );
  const fc = icon('icon-fc');
  svg('circle', { r: 11, class: 'icon-bg fc' }, fc);
  svg(
    'path',
    { d: 'M-5,-6 v5 a2,2 0 0 0 4,0 v-5 M-3,-6 v13 M4,-6 c-3,2 -3,7 0,8 v5', class: 'icon-line' },
    fc,
  );
  const atm = icon('icon-atm');
  svg('circle', { r: 11, class: 'icon-bg atm' }, atm);
  svg('rect', { x: -7, y: -4.5, width: 14, height: 9, rx: 1.5, class: 'icon-line' }, atm);
  svg('circle', { r: 2.2, class: 'icon-line' }, atm);
  const info = icon('icon-info');
  svg('circle', { r: 11, class: 'icon-bg info' }, info);
  svg('circle', { cx: 0, cy: -5.5, r: 1.6, class: 'icon-dot' }, info);
  svg('path', { d: 'M0,-2 v8.5', class: 'icon-line thick' }, info);
  const fa = icon('icon-fa');
  svg('circle', { r: 11, class: 'icon-bg fa' }, fa);
  svg(
    'path',
    { d: 'M-2.5,-7 h5 v4.5 h4.5 v5 h-4.5 v4.5 h-5 v-4.5 h-4.5 v-5 h4.5 z', class: 'icon-cross' },
    fa,
  );
  const parking = icon('icon-parking');
  svg('rect', { x: -11, y: -11, width: 22, height: 22, rx: 4, class: 'icon-bg parking' }, parking);
  svg('path', { d: 'M-3.5,7 v-14 h5 a4.2,4.2 0 0 1 0,8.4 h-5', class: 'icon-line thick' }, parking);
  const pin = icon('icon-pin');
  svg('path', { d: 'M0,0 c-3,-6 -9,-10 -9,-17 a9,9 0 0 1 18,0 c0,7 -6,11 -9,17 z', class: 'pin-body' }, pin);
  svg('circle', { cx: 0, cy: -17, r: 3.6, class: 'pin-dot' }, pin);
  const start = icon('icon-start');
  svg('circle', { r: 8, class: 'start-body' }, start);
  svg('circle', { r: 3, class: 'pin-dot' }, start);
}

// Zoom controls and the information panel.
const controls = html('div', { id: 'zoom', class: 'controls' }, body);
const zoomIn = html(
  'button',
  { id: 'zoom-in', type: 'button', 'aria-label': 'Zoom in', tabindex: '-1' },
  controls,
);
zoomIn.textContent = '+';
const zoomOut = html(
  'button',
  { id: 'zoom-out', type: 'button', 'aria-label': 'Zoom out', tabindex: '-1' },
  controls,
);
zoomOut.textContent = '\u2212';
const zoomFit = html(
  'button',
  { id: 'zoom-fit', type: 'button', 'aria-label': 'Whole ground', tabindex: '-1' },
  controls,
);
zoomFit.textContent = '\u25a2';
const info = html('div', { id: 'info', role: 'status', hidden: '' }, body);
const infoTitle = html('div', { id: 'info-title' }, info);
const infoDetail = html('div', { id: 'info-detail' }, info);

function showInfo(title: string, detail: string) {
  infoTitle.textContent = title;
  infoDetail.textContent = detail;
  info.hidden = false;
}

// ---------------------------------------------------------------------------------------------
// Pan and zoom. A world point p is drawn at p * scale + (tx, ty).

let minScale = 0.1;
let maxScale = 14;
let animation = 0;
let touchedByVisitor = false;

function screenSize() {
  return { w: plan.clientWidth || window.innerWidth || 1, h: plan.clientHeight || window.innerHeight || 1 };
}

/**
 * The part of the screen a fitted view is laid into: all of it but the strip of the zoom buttons
 * (on the left edge in landscape, along the foot upright), so that they never sit over a hall of
 * the fitted plan.
 */
function freeArea(): Rect {
  const { w, h } = screenSize();
  const box = controls.getBoundingClientRect();
  if (box.width === 0) return { x: 0, y: 0, w, h };
  if (box.width > box.height) {
    const top = Math.max(h * (2 / 3), Math.min(h, box.top) - 8);
    return { x: 0, y: 0, w, h: top };
  }
  const left = Math.min(w / 3, Math.max(0, box.right) + 8);
  return { x: left, y: 0, w: w - left, h };
}

/** The scale at which the whole ground fits the free area. */
function fitScale() {
  const a = freeArea();
  return Math.min(a.w / venue.width, a.h / venue.height);
}

function clampView(v: { scale: number; tx: number; ty: number }) {
  const { w, h } = screenSize();
  const scale = Math.min(maxScale, Math.max(minScale, v.scale));
  // Keep some of the ground under the middle of the screen.
  const gw = venue.width * scale;
  const gh = venue.height * scale;
  const tx = Math.min(w / 2, Math.max(w / 2 - gw, v.tx));
  const ty = Math.min(h / 2, Math.max(h / 2 - gh, v.ty));
  return { scale, tx, ty };
}

function apply() {
  viewport.setAttribute(
    'transform',
    `translate(${view.tx.toFixed(2)} ${view.ty.toFixed(2)}) scale(${view.scale.toFixed(5)})`,
  );
  for (const f of fixedSize) placeFixed(f);
  for (const f of markers) placeFixed(f);
}

function setView(v: { scale: number; tx: number; ty: number }) {
  Object.assign(view, clampView(v));
  apply();
}

function animateTo(target: { scale: number; tx: number; ty: number }) {
  cancelAnimationFrame(animation);
  const to = clampView(target);
  const from = { ...view };
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / 320);
    const e = t * (2 - t);
    setView({
      scale: from.scale + (to.scale - from.scale) * e,
      tx: from.tx + (to.tx - from.tx) * e,
      ty: from.ty + (to.ty - from.ty) * e,
    });
    if (t < 1) animation = requestAnimationFrame(step);
  };
  animation = requestAnimationFrame(step);
}

/**
 * The view that shows a part of the ground (world rectangle) in the middle of the free area with a
 * margin, no closer than maxFit.
 */
function viewOf(r: Rect, marginPx = 48, maxFit = maxScale) {
  const a = freeArea();
  // On a very small screen the margin gives way before the part shown does.
  const room = (size: number) => Math.max(size - 2 * marginPx, size / 2);
  const scale = Math.min(maxFit, room(a.w) / Math.max(r.w, 1), room(a.h) / Math.max(r.h, 1));
  return {
    scale,
    tx: a.x + a.w / 2 - (r.x + r.w / 2) * scale,
    ty: a.y + a.h / 2 - (r.y + r.h / 2) * scale,
  };
}

const wholeGround = () => viewOf({ x: 0, y: 0, w: venue.width, h: venue.height }, 4);

/**
 * The view the page opens with. The plan is long and low, so a window taller than wide (a phone
 * held upright, where the screen cannot turn to landscape) would show it as a thin strip: there the
 * plan fills the height instead, its middle in the middle, and the visitor pans east and west.
 */
function openingView() {
  const { w, h } = screenSize();
  if (h <= w) return wholeGround();
  const a = freeArea();
  const scale = Math.min(maxScale, a.h / venue.height);
  return {
    scale,
    tx: a.x + a.w / 2 - (venue.width / 2) * scale,
    ty: a.y + (a.h - venue.height * scale) / 2,
  };
}

function fitTo(which: 'opening' | 'whole', animated: boolean) {
  const s = fitScale();
  minScale = s * 0.8;
  maxScale = Math.max(s * 2, 14);
  const target = which === 'opening' ? openingView() : wholeGround();
  if (animated) animateTo(target);
  else setView(target);
}

function zoomAt(px: number, py: number, factor: number) {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale * factor));
  const k = scale / view.scale;
  setView({ scale, tx: px - (px - view.tx) * k, ty: py - (py - view.ty) * k });
}

const pointers = new Map<number, { x: number; y: number }>();
let moved = 0;
plan.addEventListener('pointerdown', (e) => {
  cancelAnimationFrame(animation);
  touchedByVisitor = true;
  pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  if (pointers.size === 1) moved = 0;
  try {
    plan.setPointerCapture?.(e.pointerId);
  } catch {
    // A pointer the browser no longer tracks cannot be captured; the drag works without.
  }
});
plan.addEventListener('pointermove', (e) => {
  const old = pointers.get(e.pointerId);
  if (!old) return;
  const now = { x: e.clientX, y: e.clientY };
  if (pointers.size === 1) {
    moved += Math.abs(now.x - old.x) + Math.abs(now.y - old.y);
    setView({ scale: view.scale, tx: view.tx + now.x - old.x, ty: view.ty + now.y - old.y });
  } else {
    const [a, b] = [...pointers.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    const other = a ?? b;
    if (other) {
      const before = Math.hypot(old.x - other.x, old.y - other.y) || 1;
      const after = Math.hypot(now.x - other.x, now.y - other.y) || 1;
      const midBefore = { x: (old.x + other.x) / 2, y: (old.y + other.y) / 2 };
      const midAfter = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
      setView({
        scale: view.scale,
        tx: view.tx + midAfter.x - midBefore.x,
        ty: view.ty + midAfter.y - midBefore.y,
      });
      zoomAt(midAfter.x, midAfter.y, after / before);
    }
    moved += 100;
  }
  pointers.set(e.pointerId, now);
});
const release = (e: PointerEvent) => {
  pointers.delete(e.pointerId);
};
plan.addEventListener('pointerup', release);
plan.addEventListener('pointercancel', release);
plan.addEventListener(
  'wheel',
  (e) => {
    e.preventDefault();
    cancelAnimationFrame(animation);
    touchedByVisitor = true;
    const unit = e.deltaMode === 1 ? 0.05 : e.deltaMode === 2 ? 1 : 0.0015;
    zoomAt(e.clientX, e.clientY, Math.exp(-e.deltaY * unit));
  },
  { passive: false },
);
plan.addEventListener('dblclick', (e) => zoomAt(e.clientX, e.clientY, 2));
const centreZoom = (factor: number) => {
  const { w, h } = screenSize();
  touchedByVisitor = true;
  zoomAt(w / 2, h / 2, factor);
};
zoomIn.addEventListener('click', () => centreZoom(1.6));
zoomOut.addEventListener('click', () => centreZoom(1 / 1.6));
zoomFit.addEventListener('click', () => fitTo('whole', true));

const PAN_STEP = 60;
const KEY_MOVES: Record<string, () => void> = {
  ArrowLeft: () => setView({ ...view, tx: view.tx + PAN_STEP }),
  ArrowRight: () => setView({ ...view, tx: view.tx - PAN_STEP }),
  ArrowUp: () => setView({ ...view, ty: view.ty + PAN_STEP }),
  ArrowDown: () => setView({ ...view, ty: view.ty - PAN_STEP }),
  '+': () => centreZoom(1.6),
  '=': () => centreZoom(1.6),
  '-': () => centreZoom(1 / 1.6),
  '0': () => fitTo('whole', true),
};
plan.addEventListener('keydown', (e) => {
  const move = KEY_MOVES[e.key];
  if (!move || e.altKey || e.ctrlKey || e.metaKey) return;
  e.preventDefault();
  cancelAnimationFrame(animation);
  touchedByVisitor = true;
  move();
});

// Framed in the web app (same origin), Escape is the app's to handle (it closes the app's menus
// or leaves the map): hand it on to the window around the frame. The phone's web view has none.
document.addEventListener('keydown', (e) => {
  if (e.key !== 'Escape' || window.parent === window) return;
  try {
    const outer = window.parent as typeof window;
    outer.dispatchEvent(new outer.KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  } catch {
    // A frame of another site's page: its keys are not ours to hand on.
  }
});

// A tap on a stand or a facility names it.
plan.addEventListener('click', (e) => {
  if (moved > 8) return;
  const target = e.target instanceof Element ? e.target : null;
  const stand = target?.closest('.stand');
  const facility = target?.closest('.facility');
  if (stand) {
    const s = venue.standByKey.get(stand.getAttribute('data-key') ?? '');
    if (s) showInfo(s.name || s.key, `Hall ${s.hall}`);
  } else if (facility) {
    const f = facilityNodes.find((n) => n.node === facility);
    if (f) showInfo(f.name, FACILITY_LABELS[f.kind]);
  }
});

window.addEventListener('resize', () => {
  const keep = { ...view };
  fitTo('opening', false);
  const showing = body.dataset.marked || body.dataset.path !== '[]' || body.dataset.facilities;
  if (touchedByVisitor || showing) setView(keep);
});

// ---------------------------------------------------------------------------------------------
// State and messages

function setState(state: { marked?: string; path?: string[]; from?: string; to?: string; length?: number }) {
  body.dataset.marked = state.marked ?? '';
  body.dataset.path = JSON.stringify(state.path ?? []);
  body.dataset.pathFrom = state.from ?? '';
  body.dataset.pathTo = state.to ?? '';
  body.dataset.pathLength = state.length === undefined ? '' : String(Math.round(state.length));
}

function clearMarks() {
  routeCasing.setAttribute('points', '');
  route.setAttribute('points', '');
  for (const g of standNodes.values()) g.classList.remove('marked', 'path-start', 'path-end');
  markers = [];
  markerLayer.replaceChildren();
}

function placeMarker(kind: 'pin' | 'start', x: number, y: number) {
  const g = fixed(markerLayer, x, y, { class: `marker marker-${kind}` }, markers);
  svg('use', { href: `#icon-${kind}` }, g);
}

function standCentre(s: Stand) {
  return { x: s.rect.x + s.rect.w / 2, y: s.rect.y + s.rect.h / 2 };
}

function mark(key: string): boolean {
  const s = venue.standByKey.get(key);
  if (!s) return false;
  clearMarks();
  standNodes.get(key)?.classList.add('marked');
  const c = standCentre(s);
  // The pin stands on the stand's top edge, so it does not hide the name.
  placeMarker('pin', c.x, s.rect.y + 0.5);
  setState({ marked: key });
  showInfo(s.name || s.key, `Hall ${s.hall}`);
  closeUp(c);
  return true;
}

/** Brings a point into the middle of the screen, close enough to read the stands round it. */
function closeUp(c: { x: number; y: number }) {
  const { w, h } = screenSize();
  const close = Math.min(maxScale, Math.max(view.scale, Math.min(w, h) / 90));
  animateTo({ scale: close, tx: w / 2 - c.x * close, ty: h / 2 - c.y * close });
}

function drawPath(cmd: Extract<MapCommand, { kind: 'path' }>): boolean {
  const a = venue.standByKey.get(cmd.start);
  const b = venue.standByKey.get(cmd.end);
  if (!a || !b || readHall(cmd.hallFrom) === null || readHall(cmd.hallTo) === null) return false;
  if (a === b) {
    clearMarks();
    standNodes.get(a.key)?.classList.add('marked');
    const c = standCentre(a);
    placeMarker('pin', c.x, a.rect.y + 0.5);
    setState({ path: [venue.nodeIds[a.node]], from: a.key, to: b.key, length: 0 });
    showInfo(a.name || a.key, `Hall ${a.hall} \u00b7 start and destination are the same place`);
    closeUp(c);
    return true;
  }
  const found = venue.graph.shortestPath(a.node, b.node);
  if (!found) return false;
  clearMarks();
  const g = venue.graph;
  const points = found.nodes.map((n) => `${+g.x[n].toFixed(2)},${+g.y[n].toFixed(2)}`).join(' ');
  routeCasing.setAttribute('points', points);
  route.setAttribute('points', points);
  standNodes.get(a.key)?.classList.add('path-start');
  standNodes.get(b.key)?.classList.add('path-end');
  const first = found.nodes[0];
  const last = found.nodes[found.nodes.length - 1];
  placeMarker('start', g.x[first], g.y[first]);
  placeMarker('pin', g.x[last], g.y[last]);
  setState({ path: found.nodes.map((n) => venue.nodeIds[n]), from: a.key, to: b.key, length: found.length });
  const metres = Math.round(found.length);
  showInfo(
    `${a.name || a.key} (Hall ${a.hall}) \u2192 ${b.name || b.key} (Hall ${b.hall})`,
    `${metres} m \u00b7 about ${walkingMinutes(found.length)} min walk`,
  );
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const n of found.nodes) {
    x0 = Math.min(x0, g.x[n]);
    y0 = Math.min(y0, g.y[n]);
    x1 = Math.max(x1, g.x[n]);
    y1 = Math.max(y1, g.y[n]);
  }
  const { w, h } = screenSize();
  animateTo(viewOf({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 }, 56, Math.min(Math.min(w, h) / 60, maxScale)));
  return true;
}

function showFacilities(code: string): boolean {
  if (!(FACILITY_KINDS as readonly string[]).includes(code)) return false;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const f of facilityNodes) {
    const on = f.kind === code;
    f.node.classList.toggle('hidden', !on);
    f.node.classList.toggle('highlighted', on);
    if (on) {
      x0 = Math.min(x0, f.x);
      y0 = Math.min(y0, f.y);
      x1 = Math.max(x1, f.x);
      y1 = Math.max(y1, f.y);
    }
  }
  body.dataset.facilities = code;
  const count = facilityNodes.filter((f) => f.kind === code).length;
  showInfo(FACILITY_LABELS[code as FacilityKind], `${count} on the ground`);
  animateTo(viewOf({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 }, 40));
  return true;
}

function act(cmd: MapCommand | null): boolean {
  if (!cmd) return false;
  switch (cmd.kind) {
    case 'mark':
      return mark(cmd.key);
    case 'path':
      return drawPath(cmd);
    case 'facilities':
      return showFacilities(cmd.code);
  }
}

// The app's web view delivers messages on document (Android) or window (iOS, and the web app's
// frame); one event seen on both is handled once. Only messages from the page's own app are taken:
// the web view's own (no origin) or the same origin.
const seen = new WeakSet<Event>();
let handled = 0;
let ignored = 0;
function onMessage(event: Event) {
  if (seen.has(event)) return;
  seen.add(event);
  let done = false;
  try {
    const e = event as MessageEvent;
    const origin = typeof e.origin === 'string' ? e.origin : '';
    // A page loaded from a file has the origin "null" and so matches only senders of that kind.
    const ownOrigin = origin === '' || origin === window.location.origin;
    done = ownOrigin && act(parseMessage(e.data));
  } catch (error) {
    console.warn('Hall map: message not shown', error);
    done = false;
  }
  if (done) handled++;
  else ignored++;
  body.dataset.handled = String(handled);
  body.dataset.ignored = String(ignored);
}
document.addEventListener('message', onMessage);
window.addEventListener('message', onMessage);

setState({});
body.dataset.facilities = '';
body.dataset.handled = '0';
body.dataset.ignored = '0';
body.dataset.places = String(venue.stands.length);
fitTo('opening', false);
body.dataset.ready = 'true';

// Tell the app that messages are listened for and the plan is drawn.
const READY_MESSAGE = JSON.stringify({ ready: true });
function tellAppReady() {
  try {
    const bridge = (window as { ReactNativeWebView?: { postMessage(message: string): void } })
      .ReactNativeWebView;
    if (bridge) bridge.postMessage(READY_MESSAGE);
    else if (window.parent !== window && window.location.origin !== 'null')
      window.parent.postMessage(READY_MESSAGE, window.location.origin);
  } catch (error) {
    console.warn('Hall map: could not tell the app it is ready', error);
  }
}
tellAppReady();
