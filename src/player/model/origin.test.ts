/*
 * Checks how the origin of a queue becomes the names shown for it: first which artist an artist
 * page belongs to, then the screen and section pair for home, the artist page and search. Wherever
 * a case has songs its `featured` list is empty, so `songs` is the list the names are taken from.
 */
import type { ArtistContent, SongRecord } from '@/services/types';

import {
  artistNameOf,
  homeOrigin,
  MEDIA_COLLECTION_SCREEN,
  MEDIA_COLLECTION_SECTION,
  SEARCH_SONGS_ORIGIN,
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
    // A name has to occur in every song. In the guest case the lists are [Guest, Nour], [Nour] and
    // [Nour, Other]: Guest is missing from the second, so Nour is chosen.
    expect(artistNameOf(content)).toBe(name);
  });
});

describe('where a queue comes from', () => {
  test('home names "Home" over the section; the artist page names its artist', () => {
    // `home` can be null here because the section's title is taken from the origin itself, without
    // a look into the content.
    const content = { home: null, mediaCollection: { songs: [song(1, 'Nour')], featured: [] } };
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
