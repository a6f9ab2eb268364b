/*
 * Tests how a queue's origin is resolved against loaded content: which songs it yields and what
 * names the sheet's header shows. Origins are small screen-and-section pairs, so each test builds
 * one, hands it over with a content object and compares the result. For albums and playlists the
 * section holds an id, and the displayed name comes from the content instead. The helpers build
 * deliberately incomplete or malformed records, since the functions must tolerate them.
 */
import type { AlbumRecord, ArtistContent, SongRecord } from '@/services/types';

import {
  albumOrigin,
  artistNameOf,
  homeOrigin,
  MEDIA_COLLECTION_SCREEN,
  MEDIA_COLLECTION_SECTION,
  playlistOrigin,
  SEARCH_SONGS_ORIGIN,
  songsOfOrigin,
  sourceOfOrigin,
} from './origin';

// Entries that are not artist references come from an untrusted answer: cast on purpose.
const song = (id: number, ...names: unknown[]): SongRecord => ({
  id,
  name: `Song ${id}`,
  artists: names.map((name) =>
    typeof name === 'string' ? { name, url: `u-${name}` } : name,
  ) as SongRecord['artists'],
});

describe('the artist an artist page belongs to', () => {
  test.each<[string, ArtistContent | null, string | undefined]>([
    [
      'the one artist of every song',
      { songs: [song(1, 'Nour'), song(2, 'Nour')], featured: [] },
      'Nour',
    ],
    [
      'the one every song names, though a guest comes first on one',
      {
        songs: [song(1, 'Guest', 'Nour'), song(2, 'Nour'), song(3, 'Nour', 'Other')],
        featured: [],
      },
      'Nour',
    ],
    [
      'no name shared by all: the first song’s first artist',
      { songs: [song(1, 'A'), song(2, 'B')], featured: [] },
      'A',
    ],
    [
      'unreadable entries are passed over',
      { songs: [song(1, null, 7, { name: 'Nour' }), song(2, 'Nour')], featured: [] },
      'Nour',
    ],
    ['no songs', { songs: [], featured: [] }, undefined],
    ['no content', null, undefined],
  ])('%s', (_case, content, name) => {
    // In the guest case the first song gives Guest and Nour; Guest is missing from song 2, so the
    // search moves on to Nour. With A and B nothing is shared, and the first song's first name is
    // the fallback.
    expect(artistNameOf(content)).toBe(name);
  });
});

describe('where a queue comes from', () => {
  test('home names "Home" over the section; the artist page names its artist', () => {
    const content = { home: null, mediaCollection: { songs: [song(1, 'Nour')], featured: [] } };
    // The home feed is null here, because a home source is built from the origin alone.
    expect(sourceOfOrigin(homeOrigin('Summer Music'), content)).toEqual({
      screenName: 'Home',
      sectionName: 'Summer Music',
    });
    expect(
      sourceOfOrigin(
        { screenName: MEDIA_COLLECTION_SCREEN, sectionName: MEDIA_COLLECTION_SECTION },
        content,
      ),
    ).toEqual({ screenName: 'Artist', sectionName: 'Nour' });
    expect(sourceOfOrigin(SEARCH_SONGS_ORIGIN, content)).toEqual({
      screenName: 'Search',
      sectionName: 'Songs',
    });
  });
});

describe("an album's and a playlist's queue", () => {
  // The disc and track keys are left off entirely when not given, so sorting has to supply its
  // defaults: disc 1, and a track number larger than real ones.
  const track = (id: number, disc?: number, trackNo?: number): SongRecord => ({
    ...song(id, 'Nour'),
    ...(disc === undefined ? {} : { disc }),
    ...(trackNo === undefined ? {} : { track: trackNo }),
  });
  const album = (id: string, songs: unknown[]) =>
    ({ id, name: `Album ${id}`, songs }) as unknown as AlbumRecord;

  test.each<[string, unknown[], number[]]>([
    [
      'in disc and track order as sent',
      [track(1, 1, 1), track(2, 1, 2), track(3, 2, 1)],
      [1, 2, 3],
    ],
    [
      'put in order when sent out of it',
      [track(3, 2, 1), track(2, 1, 2), track(1, 1, 1)],
      [1, 2, 3],
    ],
    ['a song without a disc is on the first', [track(5, 2, 1), track(4, undefined, 2)], [4, 5]],
    [
      'unnumbered songs keep their place after the numbered',
      [track(7), track(6, 1, 1), track(8)],
      [6, 7, 8],
    ],
    ['entries that are no records are left out', [null, track(1, 1, 1), 'x', 7], [1]],
  ])('%s', (_case, songs, ids) => {
    const origin = albumOrigin('al-1');
    const content = { home: null, mediaCollection: null, album: album('al-1', songs) };
    // Song 4 has no disc, so it counts as disc 1 and precedes song 5 on disc 2. Songs 7 and 8 tie
    // on both keys, so their original places, 0 and 2, decide.
    expect(songsOfOrigin(origin, content).map((entry) => entry.id)).toEqual(ids);
  });

  test("another album's content never stands in for the album the origin names", () => {
    // The other album holds a song, so an empty result can only come from the id comparison.
    const content = { home: null, mediaCollection: null, album: album('al-2', [track(1, 1, 1)]) };
    expect(songsOfOrigin(albumOrigin('al-1'), content)).toEqual([]);
    expect(songsOfOrigin(albumOrigin('al-1'), { home: null, mediaCollection: null })).toEqual([]);
  });

  test('the sheet names the album or the playlist, and tells two of one name apart by id', () => {
    // The playlist content has no id field; p-9 in the expected source comes from the origin's
    // section.
    const content = {
      home: null,
      mediaCollection: null,
      album: album('al-1', []),
      playlist: { name: 'Road trip', songs: [track(1), track(2)] },
    };
    expect(sourceOfOrigin(albumOrigin('al-1'), content)).toEqual({
      screenName: 'Album',
      sectionName: 'Album al-1',
      id: 'al-1',
    });
    expect(sourceOfOrigin(playlistOrigin('p-9'), content)).toEqual({
      screenName: 'Playlist',
      sectionName: 'Road trip',
      id: 'p-9',
    });
    expect(songsOfOrigin(playlistOrigin('p-9'), content).map((entry) => entry.id)).toEqual([1, 2]);
  });
});
