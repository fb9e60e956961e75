/*
 * Stores documents, reads them back and asks for their index, comparing the returned objects by
 * identity to tell a kept index from a rebuilt one. Searches then show which content each index
 * was built from.
 */
import { about, category, categoryWithNewBrand, events } from './showFixture';
import { searchItems, type SearchDocuments } from '../searchIndex';
import { indexOf, readSearchDocuments } from '../useShowIndex';
import { freshStore, storeDocuments } from '@/__tests__/harness';
import { DBManager } from '@/data/DBManager';

/**
 * Turns the callback of readSearchDocuments into a promise that a test can await.
 */
const storedDocuments = () =>
  new Promise<SearchDocuments>((resolve) => readSearchDocuments(DBManager.getDBManager(), resolve));

const names = (found: { name: string }[]) => found.map((item) => item.name);

beforeEach(freshStore);

describe('the index kept for the stored content', () => {
  it('serves the kept index while the documents are the same, and a new one once a refresh replaces one', async () => {
    await storeDocuments(category, events, about);
    const first = await indexOf(await storedDocuments());
    // The documents are read from the store again, so their sameness must be recognised across two
    // reads.
    expect(await indexOf(await storedDocuments())).toBe(first);
    // Finding nothing here makes the later match proof that the new document was indexed.
    expect(names(searchItems(first, 'velantra'))).toEqual([]);

    await storeDocuments(categoryWithNewBrand());
    const next = await indexOf(await storedDocuments());

    expect(names(searchItems(next, 'velantra'))).toEqual(['Velantra Motors']);
    // The documents the refresh left alone are still found.
    expect(names(searchItems(next, 'stunt'))).toEqual(['Stunt Show', 'Stunt Show']);
    expect(await indexOf(await storedDocuments())).toBe(next);
  });

  it('builds from what a new store holds, not from the index of the store before', async () => {
    await storeDocuments(category, events, about);
    expect(names(searchItems(await indexOf(await storedDocuments()), 'stunt'))).toHaveLength(2);

    await freshStore();
    // With only the events stored, "stunt" still matches on its two days, while "citroen", a word
    // of the category document, must be gone.
    await storeDocuments(events);
    const index = await indexOf(await storedDocuments());
    expect(names(searchItems(index, 'stunt'))).toEqual(['Stunt Show', 'Stunt Show']);
    expect(names(searchItems(index, 'citroen'))).toEqual([]);
  });
});
