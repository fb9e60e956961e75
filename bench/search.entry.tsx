/*
 * Browser side of the search benchmark, bundled by bench/search.ts with esbuild. It generates a large
 * show, builds each candidate index over it and answers queries typed letter by letter; for the
 * app's own search it also draws the result list (react-native-web) on every keystroke, which is
 * what the visitor waits for. Figures are read by the driver through `window.searchBench`.
 */
import { Charset, Index } from 'flexsearch';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import type { ReactNode } from 'react';

import {
  buildIndex,
  buildIndexInSteps,
  collectItems,
  foldWord,
  inSections,
  wordsOf,
  searchShow,
  type SearchItem,
  type SearchSection,
  type ShowIndex,
} from '@/screens/search/searchIndex';
import SearchBody from '@/screens/search/SearchBody';
import { indexOf } from '@/screens/search/useShowIndex';

import { generatedShow, type ShowSize } from './support/searchShow';

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(fn: () => void): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: HTMLElement): Root };

/* ---------- the candidates ---------- */

type Engine = { name: string; build(items: readonly SearchItem[]): (query: string) => SearchSection[] };

const words = (query: string) =>
  query
    .split(/[^\p{L}\p{N}]+/u)
    .map(foldWord)
    .filter(Boolean);
/** As in the app, a one-letter word is looked for in names only. */
const nameOnly = (term: string) => /^\p{L}$/u.test(term);

const app: Engine = {
  name: 'MiniSearch words (app)',
  build(items) {
    const index = buildIndex(items);
    return (query) => searchShow(index, query);
  },
};

/** MiniSearch indexing every item as a document of three fields, ranked by its own scores. */
const miniDocs: Engine = {
  name: 'MiniSearch per item',
  build(items) {
    const engine = new MiniSearch<{ id: number; name: string; description: string; place: string }>({
      fields: ['name', 'description', 'place'],
      tokenize: wordsOf,
      processTerm: (term) => term,
      searchOptions: {
        prefix: true,
        fuzzy: (term) => (term.length >= 5 ? 1 : false),
        combineWith: 'AND',
        boost: { name: 3 },
      },
    });
    engine.addAll(
      items.map((item, id) => ({ id, name: item.name, description: item.description, place: item.place })),
    );
    return (query) => {
      const terms = words(query);
      if (!terms.length) return [];
      const found = engine.search({
        combineWith: 'AND',
        queries: terms.map((t) => (nameOnly(t) ? { queries: [t], fields: ['name'] } : t)),
      });
      const inName = (r: (typeof found)[number]) =>
        r.terms.filter((t) => r.match[t]?.includes('name')).length;
      return inSections(
        found.sort((a, b) => inName(b) - inName(a) || b.score - a.score).map((r) => items[r.id as number]),
      );
    };
  },
};

const flex: Engine = {
  name: 'FlexSearch',
  build(items) {
    const fields = (['name', 'description', 'place'] as const).map((field) => {
      const index = new Index({ tokenize: 'forward', encoder: Charset.Normalize });
      items.forEach((item, id) => {
        if (item[field]) index.add(id, foldWord(item[field]));
      });
      return index;
    });
    return (query) => {
      const terms = words(query);
      if (!terms.length) return [];
      let hits: Map<number, number> | null = null;
      for (const term of terms) {
        const found = new Map<number, number>();
        fields.forEach((index, f) => {
          if (f > 0 && nameOnly(term)) return;
          for (const id of index.search(term, { limit: items.length }) as number[]) {
            found.set(id, (found.get(id) ?? 0) + (f === 0 ? 1 : 0));
          }
        });
        if (hits === null) hits = found;
        else {
          const both: Map<number, number> = new Map();
          for (const [id, inName] of hits) if (found.has(id)) both.set(id, inName + found.get(id)!);
          hits = both;
        }
      }
      const ranked = [...hits!].sort((a, b) => b[1] - a[1]).map(([id]) => items[id]);
      return inSections(ranked);
    };
  },
};

const fuse: Engine = {
  name: 'Fuse.js',
  build(items) {
    const folded = items.map((item) => ({
      item,
      name: foldWord(item.name),
      description: foldWord(item.description),
      place: foldWord(item.place),
    }));
    const engine = new Fuse(folded, {
      keys: [
        { name: 'name', weight: 3 },
        { name: 'description', weight: 1 },
        { name: 'place', weight: 1 },
      ],
      threshold: 0.2,
      ignoreLocation: true,
      useExtendedSearch: true,
    });
    return (query) => {
      const terms = words(query);
      if (!terms.length) return [];
      // Extended search: blank-separated words must all match, each fuzzily.
      return inSections(engine.search(terms.join(' ')).map((r) => r.item.item));
    };
  },
};

const scan: Engine = {
  name: 'substring scan',
  build(items) {
    const texts = items.map((item) => ({
      name: foldWord(item.name),
      rest: foldWord(`${item.description} ${item.place}`),
    }));
    return (query) => {
      const terms = words(query);
      if (!terms.length) return [];
      const inName: SearchItem[] = [];
      const elsewhere: SearchItem[] = [];
      texts.forEach((t, i) => {
        let all = true;
        let named = true;
        for (const term of terms) {
          const n = t.name.includes(term);
          if (!n && (nameOnly(term) || !t.rest.includes(term))) {
            all = false;
            break;
          }
          named &&= n;
        }
        if (all) (named ? inName : elsewhere).push(items[i]);
      });
      return inSections([...inName, ...elsewhere]);
    };
  },
};

const ENGINES = [app, miniDocs, flex, fuse, scan];

/* ---------- rules each candidate is held to ---------- */

const RULE_SHOW = {
  category: {
    _id: 'category',
    category: [
      {
        key: '1',
        category_name: 'Cars',
        brand: [
          {
            key: '1',
            brand_name: 'Citroën',
            feature: [{ key: '11', feature_name: 'Berlingo', feature_description: 'A van for families' }],
          },
          {
            key: '2',
            brand_name: 'Broadway Motors',
            feature: [{ key: '21', feature_name: 'Cruiser', feature_description: 'tourer' }],
          },
          {
            key: '3',
            brand_name: 'Roadking',
            feature: [
              { key: '31', feature_name: 'Sprinter', feature_description: 'a fast roadster' },
              { key: '32', feature_name: 'Roadster Two', feature_description: 'two seats' },
            ],
          },
          {
            key: '4',
            brand_name: 'Octavia',
            feature: [{ key: '41', feature_name: 'Octavia RS', feature_description: 'red paint' }],
          },
        ],
      },
    ],
  },
  events: {
    _id: 'events',
    tabs: [
      {
        key: '2018-02-09',
        tab: { title: 'Fri', titleSuperscript: '09 Feb' },
        buzz: [{ key: '1', title: 'Stunt Show', description: 'riders', hall_name: 'Open Arena' }],
      },
    ],
  },
  about: null,
};

type Rule = [string, string, (names: string[]) => boolean];
const RULES: Rule[] = [
  ['word beginnings', 'road', (n) => n.includes('Roadking') && !n.includes('Broadway Motors')],
  ['accents', 'citroen', (n) => n.includes('Citroën')],
  ['every word', 'octavia red', (n) => n.includes('Octavia RS') && !n.includes('Octavia')],
  ['one slip in a long word', 'berlngo', (n) => n.includes('Berlingo')],
  ['no slip in a short word', 'stnt', (n) => !n.includes('Stunt Show')],
  ['name first', 'roadster', (n) => n[0] === 'Roadster Two'],
];

/** The rules an engine misses. */
function rulesMissed(engine: Engine): string[] {
  const search = engine.build(collectItems(RULE_SHOW));
  return RULES.filter(([, query, holds]) => {
    const names = search(query).flatMap((s) => s.data.map((item) => item.name));
    return !holds(names);
  }).map(([label]) => label);
}

/* ---------- measuring ---------- */

let items: SearchItem[] = [];
let show: ReturnType<typeof generatedShow> | null = null;

function prepare(size: ShowSize): number {
  show = generatedShow(size);
  items = collectItems(show);
  return items.length;
}

/**
 * The app's build on opening, as the search screen does it: items collected from the documents as
 * read, then indexed in steps that let the screen draw between them; timed until the index is ready.
 */
async function openBuild(runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await buildIndexInSteps(collectItems(show!));
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * Opening the search again on the same documents: the screen's own path (`indexOf`), which serves
 * the index kept from the first opening. The first call builds it and is not counted.
 */
async function openAgain(runs: number): Promise<number> {
  const docs = { ...show! };
  await indexOf(docs);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await indexOf(docs);
    times.push(performance.now() - t0);
  }
  return median(times);
}

/**
 * What keeping the index stored would cost at a new launch instead of the build: its words and
 * items read back from stored text (MiniSearch's own form for the dictionary), with the items
 * still collected from the documents, which the index points into.
 */
async function storedLoad(runs: number): Promise<{ loadMs: number; textKB: number }> {
  const built = buildIndex(collectItems(show!));
  const dictionaryText = JSON.stringify(built.dictionary);
  const postingsText = JSON.stringify([built.words, [...built.postings.values()]]);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    collectItems(show!);
    const [words, lists] = JSON.parse(postingsText) as [string[], number[][]];
    const postings = new Map(words.map((word, n) => [word, lists[n]]));
    MiniSearch.loadJSON(dictionaryText, { fields: ['word'], idField: 'id' });
    times.push(performance.now() - t0);
    if (postings.size !== built.postings.size) throw new Error('the stored index lost words');
  }
  return { loadMs: median(times), textKB: (dictionaryText.length + postingsText.length) / 1024 };
}

/** What a visitor might type: names and words of the generated show, one with a slip. */
function typedQueries(): string[] {
  const vehicle = items.find((i) => i.kind === 'vehicle' && i.id.endsWith(':3'))!;
  const event = items.filter((i) => i.kind === 'event')[57];
  const brand = items.filter((i) => i.kind === 'brand')[1234];
  const [brandWord] = words(brand.name);
  const slip = `${brandWord.slice(0, 2)}${brandWord.slice(3)}`;
  return [vehicle.name.toLowerCase(), event.name.toLowerCase(), slip, 'panoramic roof', 'heritage pavilion'];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

export type Figures = {
  name: string;
  buildMs: number;
  keyMedianMs: number;
  keyP95Ms: number;
  keyMaxMs: number;
  keystrokes: number;
  missed: string[];
};

function measure(engineName: string, builds: number): Figures {
  const engine = ENGINES.find((e) => e.name === engineName)!;
  const buildTimes: number[] = [];
  let search: ((q: string) => SearchSection[]) | null = null;
  for (let i = 0; i < builds; i++) {
    const t0 = performance.now();
    search = engine.build(items);
    buildTimes.push(performance.now() - t0);
  }
  const times: number[] = [];
  for (const query of typedQueries()) {
    for (let n = 1; n <= query.length; n++) {
      const typed = query.slice(0, n);
      const t0 = performance.now();
      search!(typed);
      times.push(performance.now() - t0);
    }
  }
  return {
    name: engine.name,
    buildMs: median(buildTimes),
    keyMedianMs: median(times),
    keyP95Ms: percentile(times, 0.95),
    keyMaxMs: Math.max(...times),
    keystrokes: times.length,
    missed: rulesMissed(engine),
  };
}

/*
 * The app's keystroke as the visitor sees it, on the search screen's own field and results
 * (`SearchBody`, under a header's height): the driver presses real keys in the field, and each one
 * is timed from the key (its event's time, so a busy page's wait for the key counts) until the
 * page has painted the typed character, and until it has painted the answer: the rows and headings
 * in the list's height as the query's results have them ("No results" for none). A paint is the
 * end of the frame after the change (an animation frame, then a message past it).
 */
export type Drawn = {
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  keystrokes: number;
  /** The typed character painted: p95 and median. */
  charP95Ms: number;
  charMedianMs: number;
  /** The most result rows on the page before a key. */
  settledRows: number;
  /** Of the keystroke: the answer alone (search and grouping), p95. */
  answerP95Ms: number;
  /** The slowest keystrokes: what was typed by then, and its time. */
  slowest: [string, number][];
};

let root: Root | null = null;
let host: HTMLElement | null = null;
/** The screen's index, and one of its own for the expected answers (each keeps its own words). */
let screenIndex: ShowIndex | null = null;
let expectIndex: ShowIndex | null = null;

/** A heading's title, or a row's name, in the list's order. */
type Shown = { heading: string } | { name: string; context: string };

/** What the list shows in its height, in order: headings and rows, down to its bottom. */
function shownInList(): Shown[] | null {
  const list = host!.querySelector('[data-testid="search-results"]');
  if (!list) return null;
  const bottom = list.getBoundingClientRect().bottom;
  const shown: Shown[] = [];
  for (const el of list.querySelectorAll(
    '[role="heading"], [data-testid^="search-result-"][role="button"]',
  )) {
    if (el.getBoundingClientRect().top >= bottom) break;
    if (el.getAttribute('role') === 'heading') shown.push({ heading: el.textContent ?? '' });
    else
      shown.push({
        name: el.querySelector('[data-testid="search-result-name"]')?.textContent ?? '',
        context: el.querySelector('[data-testid="search-result-context"]')?.textContent ?? '',
      });
  }
  return shown;
}

/** The answer's entries, as the list would show them from the top. */
const entriesOf = (sections: readonly SearchSection[]): Shown[] =>
  sections.flatMap((s) => [
    { heading: s.title } as Shown,
    ...s.data.map((item) => ({ name: item.name, context: item.context })),
  ]);

/** Whether the list's height shows the first entries of the answer, and only those. */
function answerShown(expected: Shown[]): boolean {
  if (expected.length === 0) return host!.querySelector('[data-testid="search-none"]') !== null;
  const shown = shownInList();
  if (!shown || shown.length === 0) return false;
  const full = shown.length < expected.length;
  const same = (a: Shown, b: Shown) => JSON.stringify(a) === JSON.stringify(b);
  if (!shown.every((entry, i) => i < expected.length && same(entry, expected[i]))) return false;
  // Fewer entries than the answer has: only if the list's height is full of them.
  if (full) {
    const list = host!.querySelector('[data-testid="search-results"]')!.getBoundingClientRect();
    const els = host!.querySelectorAll('[role="heading"], [data-testid^="search-result-"][role="button"]');
    const last = els[shown.length - 1]?.getBoundingClientRect();
    return last !== undefined && last.bottom >= list.bottom - 1;
  }
  return true;
}

/** Resolves at the end of the frame that paints what the page holds now. */
const nextPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** The keys awaited: what the field will hold after them, and the answer that should show. */
type Armed = {
  typed: string;
  expected: Shown[];
  /** When each key came, and when the field's character after it was painted. */
  keys: number[];
  chars: Promise<number>[];
  answerAt: Promise<number> | null;
  found: (t: number) => void;
};
let armed: Armed | null = null;

const field = () => host!.querySelector('[data-testid="search-field"]') as HTMLInputElement;

function check() {
  if (!armed || armed.answerAt || field().value !== armed.typed) return;
  if (!bareField && !answerShown(armed.expected)) return;
  armed.answerAt = nextPaint();
  void armed.answerAt.then(armed.found);
}

/**
 * Mounts the search screen's body on an index of the show, with its field focused; `bare`, with no
 * index (the field alone, which answers nothing): the floor of a key's time on this page.
 */
function mountSearch(bare: boolean): void {
  root?.unmount();
  host?.remove();
  host = document.createElement('div');
  host.id = 'search-host';
  // Under the header; the field's bar and the list fill the rest of the window.
  host.style.cssText =
    'position:fixed;left:0;top:56px;width:390px;height:788px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  screenIndex = buildIndex(items);
  expectIndex = buildIndex(items);
  root = createRoot(host);
  const noop = () => undefined;
  flushSync(() =>
    root!.render(<SearchBody index={bare ? null : screenIndex} initialWords="" onOpen={noop} />),
  );
  bareField = bare;
  new MutationObserver(check).observe(host, { childList: true, subtree: true, characterData: true });
  document.addEventListener('keydown', (e) => armed?.keys.push(e.timeStamp), true);
  document.addEventListener('input', () => {
    if (!armed) return;
    armed.chars.push(nextPaint());
    // Also when the answer changes nothing on the page.
    setTimeout(check, 0);
  });
  field().focus();
}

let bareField = false;
let answerTimes: number[] = [];
let settledRows = 0;
const countRows = () => host!.querySelectorAll('[data-testid^="search-result-"][role="button"]').length;

/**
 * Before the keys that make the field hold `typed`: the answer they should bring, found with the
 * other index (and timed, as the answer alone).
 */
function arm(typed: string): void {
  settledRows = Math.max(settledRows, countRows());
  const t0 = performance.now();
  const sections = searchShow(expectIndex!, typed);
  answerTimes.push(performance.now() - t0);
  let found: (t: number) => void = () => undefined;
  const done = new Promise<number>((resolve) => (found = resolve));
  armed = { typed, expected: entriesOf(sections), keys: [], chars: [], answerAt: null, found };
  answered = done;
}
let answered: Promise<number> = Promise.resolve(NaN);

/**
 * After the keys: each one's character painted, and the answer painted after the last one, in ms
 * from the key (NaN: not within five seconds).
 */
async function keyTimes(): Promise<{ charMs: number[]; answerMs: number }> {
  const a = armed!;
  const timeout = new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 5000));
  const answerAt = await Promise.race([answered, timeout]);
  const chars = await Promise.all(a.chars);
  armed = null;
  return { charMs: chars.map((t, i) => t - a.keys[i]), answerMs: answerAt - a.keys[a.keys.length - 1] };
}

function startKeystrokes(bare = false): void {
  answerTimes = [];
  settledRows = 0;
  mountSearch(bare);
}

function keystrokeFigures(typed: string[], chars: number[], answers: number[]): Drawn {
  return {
    medianMs: median(answers),
    p95Ms: percentile(answers, 0.95),
    maxMs: Math.max(...answers),
    keystrokes: answers.length,
    charP95Ms: percentile(chars, 0.95),
    charMedianMs: median(chars),
    settledRows,
    answerP95Ms: percentile(answerTimes, 0.95),
    slowest: typed
      .map((t, i) => [t, answers[i]] as [string, number])
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5),
  };
}

(window as unknown as { searchBench: object }).searchBench = {
  engines: () => ENGINES.map((e) => e.name),
  prepare,
  openBuild,
  openAgain,
  storedLoad,
  measure,
  startKeystrokes,
  arm,
  keyTimes,
  keystrokeFigures,
  queries: () => typedQueries(),
};
