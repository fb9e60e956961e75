import type { AnyDocument } from '@/data/DBManager';

/**
 * The seed documents, in the order they are written. Their content is fetched only here, when a
 * first launch (or a damaged store) seeds: in the web app it is a script of its own, so a returning
 * visitor never downloads it; on the phone it is part of the app's bundle.
 */
export function loadSeedDocuments(): Promise<AnyDocument[]> {
  return import('@/data/seed').then((seed) => seed.seedDocuments());
}
