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
} from '@/screens/search/searchIndex';
import SearchResults from '@/screens/search/SearchResults';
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
 * The app's keystroke as the visitor sees it: the answer, then the result list drawn with it (React's
 * render and commit, and the page's layout of the new rows), timed from the keystroke until the
 * list is laid out. Typed at a visitor's pace, the list has filled the rest of its window from the
 * last keystroke's results, as on the phone, before the next key comes (`gapMs` after it); typed
 * back to back (a gap of 0), it has drawn only its first rows.
 */
export type Drawn = {
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  keystrokes: number;
  /** The most result rows on the page after a keystroke, and before the next one. */
  rows: number;
  settledRows: number;
  /** Of the keystroke: the answer alone (search and grouping), p95. */
  answerP95Ms: number;
  /** The slowest keystrokes: what was typed by then, and its time. */
  slowest: [string, number][];
};

let root: Root | null = null;
async function drawnKeystrokes(gapMs: number): Promise<Drawn> {
  root?.unmount();
  document.getElementById('search-host')?.remove();
  const host = document.createElement('div');
  host.id = 'search-host';
  host.style.cssText =
    'position:fixed;left:0;top:112px;width:390px;height:732px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  root = createRoot(host);
  const index = buildIndex(items);
  const times: number[] = [];
  const answers: number[] = [];
  const typedAt: [string, number][] = [];
  let rows = 0;
  let settledRows = 0;
  const countRows = () => host.querySelectorAll('[data-testid^="search-result-"][role="button"]').length;
  const noop = () => undefined;
  for (const query of typedQueries()) {
    for (let n = 1; n <= query.length; n++) {
      const typed = query.slice(0, n);
      if (gapMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, gapMs));
        settledRows = Math.max(settledRows, countRows());
      }
      const t0 = performance.now();
      const sections = searchShow(index, typed);
      const t1 = performance.now();
      flushSync(() => root!.render(<SearchResults sections={sections} onOpen={noop} />));
      void host.getBoundingClientRect().height;
      void (host.lastElementChild as HTMLElement | null)?.offsetHeight;
      times.push(performance.now() - t0);
      answers.push(t1 - t0);
      typedAt.push([typed, performance.now() - t0]);
      rows = Math.max(rows, countRows());
    }
  }
  flushSync(() => root!.render(null));
  return {
    medianMs: median(times),
    p95Ms: percentile(times, 0.95),
    maxMs: Math.max(...times),
    keystrokes: times.length,
    rows,
    settledRows,
    answerP95Ms: percentile(answers, 0.95),
    slowest: typedAt.sort((a, b) => b[1] - a[1]).slice(0, 5),
  };
}

(window as unknown as { searchBench: object }).searchBench = {
  engines: () => ENGINES.map((e) => e.name),
  prepare,
  openBuild,
  openAgain,
  storedLoad,
  measure,
  drawnKeystrokes,
  queries: () => typedQueries(),
};
