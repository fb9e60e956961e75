/*
 * Checks that readPicture maps a content field to something an image can load: a packaged picture
 * for the seed's own addresses, a uri object for other web addresses, or null. It also holds the
 * seed documents, the picture name list, the seedPictures map and the files on disk to one
 * another, so a picture added to or removed from one of them has to be changed in the others too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readPicture } from '../pictures';
import { SEED_PICTURE_NAMES } from '../seedPictureNames';
import { seedPictures } from '../seedPictures';
import { seedDocuments } from '../seed';

const root = path.join(__dirname, '..', '..', '..');

/** Every text of a document tree. */
function texts(value: unknown, out: string[] = []): string[] {
  // Only values are collected, not field names. The same out array is passed down through the
  // recursion, so the texts come out in document order.
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => texts(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => texts(v, out));
  return out;
}

/**
 * The set drops repeats, so a picture named by several records is checked once.
 */
const seedAddresses = [
  ...new Set(texts(seedDocuments()).filter((t) => t.startsWith('https://media.kelvora2018.example.com/'))),
];

describe('the pictures of the content', () => {
  it('resolves every picture address of the seed to a picture packaged with the app', () => {
    // Guards the check below, which would pass on an empty list if the address prefix stopped
    // matching.
    expect(seedAddresses.length).toBeGreaterThan(100);
    const unresolved = seedAddresses.filter((a) => {
      const picture = readPicture(a);
      // A uri object holding the address itself means the picture would be loaded from the
      // network, so it counts as unresolved just as null does.
      return picture === null || (typeof picture === 'object' && 'uri' in picture && picture.uri === a);
    });
    expect(unresolved).toEqual([]);
  });

  it('packs exactly the pictures the seed names, each a WebP file', () => {
    const onDisk = readdirSync(path.join(root, 'assets', 'seed-pictures'), { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.webp'))
      .map((f) =>
        f
          .replace(/\.webp$/, '')
          .split(path.sep)
          .join('/'),
      )
      .sort();
    // Equality works both ways: a file without a name fails, and so does a name without a file.
    // The name list must also be in plain sort order and use forward slashes.
    expect(onDisk).toEqual([...SEED_PICTURE_NAMES]);
    for (const name of SEED_PICTURE_NAMES) {
      const file = path.join(root, 'assets', 'seed-pictures', `${name}.webp`);
      // A WebP file starts with RIFF, four bytes of size, then WEBP. Latin1 turns each byte into
      // one character, so the slices line up with the bytes.
      const head = readFileSync(file).subarray(0, 12).toString('latin1');
      expect(head.slice(0, 4) + head.slice(8, 12)).toBe('RIFFWEBP');
    }
    expect(Object.keys(seedPictures).sort()).toEqual([...SEED_PICTURE_NAMES]);
  });

  it('gives the same packaged picture for the same seed picture, whatever the address ends in', () => {
    const a = readPicture('https://media.kelvora2018.example.com/logos/orvane.jpg');
    expect(a).toBe(seedPictures['logos/orvane']);
    // Surrounding spaces and another file ending still lead to the very same object, which toBe
    // compares by identity.
    expect(readPicture(' https://media.kelvora2018.example.com/logos/orvane.png ')).toBe(a);
  });

  // [case, the field's value, what is loaded]
  it.each<[string, unknown, unknown]>([
    [
      'an address the refresh brought',
      'http://127.0.0.1:8088/media/logos/orvane.svg',
      { uri: 'http://127.0.0.1:8088/media/logos/orvane.svg' },
    ],
    [
      'a seed-host picture the app does not pack',
      'https://media.kelvora2018.example.com/logos/newcomer.jpg',
      { uri: 'https://media.kelvora2018.example.com/logos/newcomer.jpg' },
    ],
    [
      'a seed-host address with a path of its own',
      'https://media.kelvora2018.example.com/logos/orvane.jpg?v=2',
      { uri: 'https://media.kelvora2018.example.com/logos/orvane.jpg?v=2' },
    ],
    [
      'another host with the same path',
      'https://evil.example.com/logos/orvane.jpg',
      { uri: 'https://evil.example.com/logos/orvane.jpg' },
    ],
    ['empty text', '  ', null],
    ['null', null, null],
    ['a number', 12, null],
    ['an object', { uri: 'x' }, null],
  ])('loads %s from where it points, or shows none', (_label, value, expected) => {
    expect(readPicture(value)).toEqual(expected);
  });
});
