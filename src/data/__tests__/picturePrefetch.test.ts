/*
 * Checks that picture addresses are collected from content documents and then fetched ahead
 * through a PictureKeeper. The services' JSON files give the expected address set, while small
 * made-up documents give exact counts. Each fetching test builds its own recording keeper and
 * reads its log afterwards, so no counts carry over from one test to the next.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { contentPictureAddresses, prefetchPictures, PREFETCH_LIMITS } from '../picturePrefetch';
import { seedDocuments } from '../seed';
import type { PictureKeeper } from '@/platform/picturePrefetch.types';

const CONTENT_DIR = path.join(__dirname, '..', '..', '..', 'server', 'content');
/**
 * Read while the module loads, so a JSON file that does not parse fails the whole suite before a
 * single test runs.
 */
const serverContent = readdirSync(CONTENT_DIR)
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(readFileSync(path.join(CONTENT_DIR, f), 'utf8')) as unknown);
/** Every media address of the services' content, as the files spell them. */
const mediaAddresses = new Set(
  serverContent.flatMap(
    (doc) => JSON.stringify(doc).match(/http:\/\/127\.0\.0\.1:8088\/media\/[^"]+/g) ?? [],
  ),
);

/** A keeper that records what it was asked, how many fetches ran at once, and answers as told. */
function recordingKeeper({
  metered = false,
  cache = true,
  fails = new Set<string>(),
}: { metered?: boolean; cache?: boolean; fails?: Set<string> } = {}) {
  const log = { announced: [] as string[][], kept: [] as string[], inFlight: 0, most: 0 };
  const keeper: PictureKeeper = {
    isMetered: async () => metered,
    announce: async (addresses) => {
      log.announced.push([...addresses]);
      return cache;
    },
    keep: async (address) => {
      // Counted up before the wait and down after it, so most ends as the largest number of keep
      // calls open together.
      log.inFlight++;
      log.most = Math.max(log.most, log.inFlight);
      // Without a wait here each call would finish its count before the next one started, and most
      // would stay at 1 however many fetches were allowed at once.
      await new Promise((r) => setTimeout(r, 1));
      log.inFlight--;
      // Pushed before the failure is thrown, so kept lists the addresses tried, failed ones
      // included.
      log.kept.push(address);
      if (fails.has(address)) throw new Error('no network');
      return true;
    },
  };
  return { keeper, log };
}

describe('the pictures of the content', () => {
  it('are every media address of the services content, once each, and no link', () => {
    const found = contentPictureAddresses(serverContent);
    expect(new Set(found)).toEqual(mediaAddresses);
    // Comparing sets hides repeats; the length shows that no address comes back twice.
    expect(found).toHaveLength(mediaAddresses.size);
  });

  it('leave out pictures packaged with the app, text that is not a web address, and other fields', () => {
    expect(contentPictureAddresses(seedDocuments())).toEqual([]);
    const docs = [
      {
        _id: 'about',
        new_zone: [
          { image: 'javascript:alert(1)', link: 'https://example.com/a.png' },
          { image_url: ' https://cdn.example.com/zone.webp ', illustration: 42 },
          { nested: [{ brand_image: 'https://cdn.example.com/b.svg' }] },
        ],
      },
    ];
    // The script address, the link and the number are dropped, the padded address comes back
    // trimmed and the nested brand_image is found, in document order.
    expect(contentPictureAddresses(docs)).toEqual([
      'https://cdn.example.com/zone.webp',
      'https://cdn.example.com/b.svg',
    ]);
  });
});

describe('fetching them ahead', () => {
  // Each address carries its index, so n entries are n different pictures and dropping repeats
  // cannot change the counts.
  const many = (n: number) => [
    {
      _id: 'about',
      new_zone: Array.from({ length: n }, (_, i) => ({ image: `https://cdn.example.com/${i}.png` })),
    },
  ];

  it('fetches each picture once, a few at a time, up to the total cap', async () => {
    const { keeper, log } = recordingKeeper();
    const result = await prefetchPictures(many(PREFETCH_LIMITS.total + 40), keeper);
    expect(result).toEqual({ kind: 'done', asked: PREFETCH_LIMITS.total, kept: PREFETCH_LIMITS.total });
    // The cap limits fetching, not announcing: the 40 pictures above it are still in the announced
    // list.
    expect(log.announced[0]).toHaveLength(PREFETCH_LIMITS.total + 40);
    expect(new Set(log.kept).size).toBe(PREFETCH_LIMITS.total);
    expect(log.most).toBe(PREFETCH_LIMITS.atOnce);
  });

  it('counts a picture that failed as not kept and goes on with the rest', async () => {
    const { keeper, log } = recordingKeeper({ fails: new Set(['https://cdn.example.com/1.png']) });
    expect(await prefetchPictures(many(5), keeper, { atOnce: 2, total: 10 })).toEqual({
      kind: 'done',
      asked: 5,
      kept: 4,
    });
    // All five were tried although 1.png, the second, threw.
    expect(log.kept).toHaveLength(5);
  });

  it.each([
    ['on a metered connection', { metered: true }, 'metered connection', 1],
    ['where nothing keeps pictures', { cache: false }, 'no offline cache', 1],
  ])('fetches nothing %s (the list is still handed over)', async (_, options, reason, announced) => {
    const { keeper, log } = recordingKeeper(options);
    expect(await prefetchPictures(many(5), keeper)).toEqual({ kind: 'skipped', reason });
    expect(log.kept).toEqual([]);
    expect(log.announced).toHaveLength(announced);
  });

  it('asks for nothing when the content names no picture to fetch', async () => {
    const { keeper, log } = recordingKeeper();
    expect(await prefetchPictures(seedDocuments(), keeper)).toEqual({
      kind: 'skipped',
      reason: 'nothing to fetch',
    });
    expect(log.announced).toEqual([]);
  });
});
