/*
 * Checks the two halves of "new since the last visit". The visit tracker reads the stored time,
 * keeps it for this visit and stores the present time for the next. newSince then compares the
 * albums' dates with that time and takes the songs along by album id.
 */
import {
  createVisitTracker,
  LAST_VISIT_KEY,
  readLastVisit,
  writtenLastVisit,
} from '@/core/lastVisit';
import type { AlbumSummary, SongRecord } from '@/services/types';
import { createMemoryKeyValueStore } from '@/test-utils';
import { song } from '@/test-utils/homeFixtures';

import { newSince } from './whatsNew';

const album = (id: string, added: number): AlbumSummary => ({
  id,
  name: `Album ${id}`,
  artist: { name: 'Mira Solenne', url: 'mira-solenne' },
  songCount: 2,
  duration: 300,
  genre: 'Dream Pop',
  added,
});

describe('the last visit', () => {
  // An entry that cannot be used reads as undefined, the same as no entry, so a corrupt one is
  // treated as a first visit.
  test.each<[string, string | null, number | undefined]>([
    ['none yet', null, undefined],
    ['a visit', writtenLastVisit(1_700_000_000_000), 1_700_000_000_000],
    ['not JSON', '{"version":1,"at":', undefined],
    ['another version', JSON.stringify({ version: 2, at: 5 }), undefined],
    ['no time', JSON.stringify({ version: 1, at: 'yesterday' }), undefined],
    ['a time that is none', JSON.stringify({ version: 1, at: -3 }), undefined],
  ])('%s', (_case, raw, at) => {
    expect(readLastVisit(raw)).toBe(at);
  });

  test.each<[string, string | null, number]>([
    ['the stored visit counts from there', writtenLastVisit(1000), 1000],
    ['a first visit has nothing new', null, 5000],
    ['a corrupt entry counts as a first visit', '{"at":', 5000],
  ])('%s, and this visit is stored for the next', async (_case, raw, since) => {
    const store = createMemoryKeyValueStore();
    if (raw !== null) await store.setItem(LAST_VISIT_KEY, raw);
    // The clock stands still at 5000, so that is the time stored and also the since of a first
    // visit.
    const tracker = createVisitTracker(store, () => 5000);
    await tracker.start();
    // The first start has already stored 5000. A second one that read it back would move since
    // from 1000 to 5000 and hide what is new.
    await tracker.start();
    expect(tracker.getSnapshot()).toEqual({ since, seen: false });
    expect(readLastVisit(await store.getItem(LAST_VISIT_KEY))).toBe(5000);
    tracker.markSeen();
    expect(tracker.getSnapshot().seen).toBe(true);
  });
});

describe("what's new since a visit", () => {
  // Dates fall from 3000 to 1000, newest first as in the library's lists. 'Loose Single' is given
  // no albumId and must stay out of every result.
  const albums = [album('a3', 3000), album('a2', 2000), album('a1', 1000)];
  const songs: SongRecord[] = [
    song(31, 'Glass Harbour', { albumId: 'a3' }),
    song(21, 'Amber Nights', { albumId: 'a2' }),
    song(11, 'Slow Tide', { albumId: 'a1' }),
    song(99, 'Loose Single'),
  ];

  // Only a date strictly after since counts: 1500 lets 3000 and 2000 through, while 2000 leaves
  // just 3000. An undefined since gives nothing, unlike 0, which gives every album here.
  test.each<[string, number | undefined, string[], number[]]>([
    ['not known yet', undefined, [], []],
    ['before everything', 0, ['a3', 'a2', 'a1'], [31, 21, 11]],
    ['between two albums', 1500, ['a3', 'a2'], [31, 21]],
    ['at an album\u2019s own time: not after it', 2000, ['a3'], [31]],
    ['after everything', 9000, [], []],
  ])('%s', (_case, since, albumIds, songIds) => {
    const found = newSince(albums, songs, since);
    expect(found.albums.map((entry) => entry.id)).toEqual(albumIds);
    expect(found.songs.map((entry) => entry.id)).toEqual(songIds);
  });

  test('an album with a broken date is never new', () => {
    // NaN is of type number and passes the typeof check; Number.isFinite is what turns it down.
    const broken = { ...album('ax', 0), added: Number.NaN };
    expect(newSince([broken], [], 0).albums).toEqual([]);
  });
});
