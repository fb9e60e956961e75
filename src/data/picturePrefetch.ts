import { readPicture } from './pictures';
import * as platformKeeper from '@/platform/picturePrefetch';
import type { PictureKeeper } from '@/platform/picturePrefetch.types';

/*
 * After a refresh stores new content, its pictures are fetched into the offline cache in the
 * background, so that every screen shows its pictures with no network after one visit, those of
 * screens never opened too. Bounded: a few at a time, at most PREFETCH_LIMITS.total per refresh,
 * and nothing at all on a connection the platform calls metered. Pictures packaged with the app
 * (the seed's) are not fetched.
 */

export const PREFETCH_LIMITS = { atOnce: 3, total: 300 } as const;
export type PrefetchLimits = { atOnce: number; total: number };

/** The fields of the content documents that hold a picture's address. */
export const PICTURE_FIELDS: ReadonlySet<string> = new Set([
  'image',
  'image_url',
  'illustration',
  'feature_image',
  'brand_image',
  'category_image',
]);

/** Every distinct picture address (http or https, not packaged) the documents name, in document order. */
export function contentPictureAddresses(docs: readonly unknown[]): string[] {
  const found = new Set<string>();
  const walk = (value: unknown, depth: number) => {
    if (depth > 12 || value === null || typeof value !== 'object') return;
    if (Array.isArray(value)) {
      value.forEach((v) => walk(v, depth + 1));
      return;
    }
    for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
      if (typeof field === 'string') {
        if (!PICTURE_FIELDS.has(name)) continue;
        const picture = readPicture(field);
        if (picture !== null && typeof picture === 'object' && /^https?:\/\//i.test(picture.uri)) {
          found.add(picture.uri);
        }
      } else walk(field, depth + 1);
    }
  };
  docs.forEach((doc) => walk(doc, 0));
  return [...found];
}

export type PrefetchResult =
  | { kind: 'done'; asked: number; kept: number }
  | { kind: 'skipped'; reason: 'nothing to fetch' | 'metered connection' | 'no offline cache' };

/** Fetches the documents' pictures with `keeper`, at most `limits.atOnce` at a time. */
export async function prefetchPictures(
  docs: readonly unknown[],
  keeper: PictureKeeper = platformKeeper,
  limits: PrefetchLimits = PREFETCH_LIMITS,
): Promise<PrefetchResult> {
  const addresses = contentPictureAddresses(docs);
  if (addresses.length === 0) return { kind: 'skipped', reason: 'nothing to fetch' };
  if (!(await keeper.announce(addresses).catch(() => false))) {
    return { kind: 'skipped', reason: 'no offline cache' };
  }
  if (await keeper.isMetered().catch(() => false)) return { kind: 'skipped', reason: 'metered connection' };
  const queue = addresses.slice(0, limits.total);
  let kept = 0;
  const worker = async () => {
    for (let address = queue.shift(); address !== undefined; address = queue.shift()) {
      if (await keeper.keep(address).catch(() => false)) kept++;
    }
  };
  const asked = queue.length;
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limits.atOnce, asked)) }, worker));
  return { kind: 'done', asked, kept };
}

let previous: Promise<unknown> = Promise.resolve();

/**
 * The refresh's hand-over: fetches after any run still under way (a second refresh in one launch
 * finds most pictures kept already).
 */
export function prefetchAfterRefresh(docs: readonly unknown[]): Promise<PrefetchResult> {
  const run = previous.then(() => prefetchPictures(docs));
  previous = run.catch(() => undefined);
  return run;
}
