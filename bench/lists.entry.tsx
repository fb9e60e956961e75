/*
 * Browser side of the list benchmark, bundled by bench/lists.ts with esbuild: the real brand grid and
 * wish-list screens rendered by react-native-web into the page, over the real DBManager and web
 * AsyncStorage (localStorage). Each run mounts a screen afresh and reports the time to its first
 * drawn rows and how many rows the lists mounted, at once and after they have settled.
 */
import type { ReactNode } from 'react';

import CategoriesBrand from '@/screens/exhibitors/CategoriesBrand';
import FavList from '@/screens/exhibitors/FavList';
import { DBManager } from '@/data/DBManager';

// react-dom ships without type declarations here; these are the two calls the benchmark uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync(fn: () => void): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: HTMLElement): Root };

type Result = { firstMs: number; firstRows: number; settledRows: number; total: number };

const noop = () => undefined;
const navigation = {
  push: noop,
  navigate: noop,
  goBack: noop,
  isFocused: () => true,
  addListener: () => noop,
};

function brands(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    key: String(i + 1),
    brand_name: `Brand ${i + 1}`,
    map_navigation_key: `brand${i + 1}`,
    brand_image: null,
    brand_hall: `Hall No. ${(i % 12) + 1}`,
    brand_description: '',
    feature: [{ key: String(100000 + i), feature_name: `Model ${i + 1}` }],
  }));
}

function entries(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    key: String(i + 1),
    feature_name: `Exhibit number ${i + 1}`,
    feature_description:
      'A compact crossover with a hybrid drive, shown for the first time at the show. '.repeat(3),
    feature_image: null,
    feature_hall: `Hall No. ${(i % 12) + 1}`,
  }));
}

let root: Root | null = null;
let host: HTMLElement | null = null;

function mountPoint(): HTMLElement {
  root?.unmount();
  host?.remove();
  host = document.createElement('div');
  host.style.cssText =
    'position:fixed;left:0;top:0;width:390px;height:788px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  root = createRoot(host);
  return host;
}

const count = (el: HTMLElement, prefix: string) => el.querySelectorAll(`[data-testid^="${prefix}"]`).length;

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

async function settle(el: HTMLElement, prefix: string): Promise<number> {
  // Lists draw further batches after their first layout; wait until the count stops changing.
  let last = -1;
  let now = count(el, prefix);
  while (now !== last) {
    last = now;
    await frames(10);
    await new Promise((r) => setTimeout(r, 50));
    now = count(el, prefix);
  }
  return now;
}

async function grid(total: number): Promise<Result> {
  const el = mountPoint();
  const route = {
    key: 'b',
    name: 'CategoriesBrand',
    params: { categoryItem: { key: '1', category_name: 'Cars', category_image: null, brand: brands(total) } },
  };
  const t0 = performance.now();
  flushSync(() => root!.render(<CategoriesBrand navigation={navigation as never} route={route as never} />));
  const firstMs = performance.now() - t0;
  const firstRows = count(el, 'brand-card-');
  return { firstMs, firstRows, settledRows: await settle(el, 'brand-card-'), total };
}

async function wishList(total: number): Promise<Result> {
  const el = mountPoint();
  const t0 = performance.now();
  flushSync(() =>
    root!.render(<FavList navigation={navigation as never} route={{ key: 'f', name: 'FavList' } as never} />),
  );
  // The list shows once the stored document has been read.
  while (count(el, 'favlist-row-') === 0) await new Promise((r) => setTimeout(r, 0));
  const firstMs = performance.now() - t0;
  const firstRows = count(el, 'favlist-row-');
  return { firstMs, firstRows, settledRows: await settle(el, 'favlist-row-'), total };
}

async function storeWishList(total: number): Promise<void> {
  const db = DBManager.getDBManager();
  db.saveDataInfoDB({ _id: 'wishListData', wishListData: entries(total) });
  await new Promise((r) => db.getFromDB('wishListData', r));
}

(window as unknown as { listBench: object }).listBench = { grid, wishList, storeWishList };
