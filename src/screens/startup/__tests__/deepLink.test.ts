/*
 * Checks how a launch URL is split into a screen name and up to three ids, and which inputs give
 * null instead. The cases are tables of input and expected result, and nothing is shared between
 * them.
 */
import { parseLaunchUrl } from '../deepLink';

describe('reading a launch URL', () => {
  // After the scheme is cut off, app/exhibitors/1/14/12 yields the word exhibitors and the ids 1,
  // 14 and 12. A trailing slash gives an empty string for the next id, while an id that is absent
  // is null.
  it.each([
    ['kelvora://app/exhibitors', 'exhibitors', null, null, null],
    ['kelvora://app/exhibitors/1', 'exhibitors', '1', null, null],
    ['kelvora://app/exhibitors/1/14/12', 'exhibitors', '1', '14', '12'],
    ['kelvora://app/exhibitors/1/', 'exhibitors', '1', '', null],
    ['kelvora://app/events/5?ref=x', 'events', '5?ref=x', null, null],
    ['http://127.0.0.1:8080/zones', 'zones', null, null, null],
    // every "…://" part goes, however many there are
    ['intent://kelvora://app/zones/7', 'zones', '7', null, null],
    ['a://b://c://host/events/3/4', 'events', '3', '4', null],
    // nothing is decoded
    ['kelvora://app/exhibitors/1%202/x', 'exhibitors', '1%202', 'x', null],
    // ids beyond the third are ignored
    ['kelvora://app/exhibitors/1/2/3/4/5', 'exhibitors', '1', '2', '3'],
  ])('%s', (url, screenName, targetId1, targetId2, targetId3) => {
    // toEqual tells null from undefined, so absent ids must be returned as null.
    expect(parseLaunchUrl(url)).toEqual({ screenName, targetId1, targetId2, targetId3 });
  });

  it('takes the first run after a "/" as the word even when an empty piece comes first', () => {
    // host//exhibitors/1: the pieces are host, "", exhibitors, 1, so the first id is the word itself
    expect(parseLaunchUrl('kelvora://host//exhibitors/1')).toEqual({
      screenName: 'exhibitors',
      targetId1: 'exhibitors',
      targetId2: '1',
      targetId3: null,
    });
  });

  // Malformed or non-text input must return null without throwing.
  it.each([
    ['no path', 'kelvora://app'],
    ['only "/"', 'kelvora://app/'],
    ['only slashes', 'kelvora://app///'],
    ['the web root', 'http://127.0.0.1:8080/'],
    ['empty text', ''],
    ['not text', 42],
    ['null', null],
  ])('carries no target: %s', (_label, url) => {
    expect(parseLaunchUrl(url)).toBeNull();
  });
});
