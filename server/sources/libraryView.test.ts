/** The library view's orders and pages, over a small library made up to show each rule. */
import type { SongRecord } from '../../wire/content';

import { LibraryView, sortKey, type LibraryAlbum, type SourceLibrary } from './libraryView';

/**
 * The url follows from the name, so a test can ask for an artist as `url-Ana`.
 */
const artist = (name: string) => ({ name, url: `url-${name}` });

/**
 * Counts up over all calls, so each song gets its own id; the test of random songs tells songs
 * apart by it.
 */
let next = 0;
function song(
  name: string,
  artists: string[],
  albumId: string | undefined,
  extra: Partial<SongRecord> & { added?: number } = {},
) {
  // `added` belongs beside the record, not in it, so it is split off before the rest overrides the
  // defaults.
  const { added = 0, ...rest } = extra;
  next += 1;
  const record: SongRecord = {
    id: next,
    name,
    artists: artists.map(artist),
    previewUrl: `audio/${next}`,
    genre: 'Pop',
    url: `url-${artists[0] ?? ''}`,
    screenName: 'Song',
    sectionName: 'song',
    duration: 100,
    ...(albumId === undefined ? {} : { albumId }),
    ...rest,
  };
  return { record, added };
}

/**
 * Without a year the property is left out altogether, which makes the album undated.
 */
const album = (id: string, name: string, by: string, year?: number): LibraryAlbum => ({
  id,
  name,
  artist: artist(by),
  ...(year === undefined ? {} : { year }),
  coverUrl: `cover/${id}`,
});

/**
 * The expected lists below depend on these entries together: names in Latin and Arabic letters and
 * with a leading digit, an undated album, a song on no album, and "Abacus", which credits a second
 * artist. A new entry shifts orders, totals and offsets in many tests.
 */
const LIBRARY: SourceLibrary = {
  albums: [
    album('zeb', 'Zebra Nights', 'Émile Roux', 2001),
    album('abc', 'abacus', 'zoe', 2020),
    album('eclat', 'Éclat', 'Ana', undefined),
    album('qamar', 'قمر', 'عمرو', 2010),
    album('num', '1999 Tapes', 'Ana', 2020),
  ],
  songs: [
    // Given out of place order: the view puts an album's songs by disc and track.
    song('Zeb Two', ['Émile Roux'], 'zeb', { disc: 1, track: 2, added: 5 }),
    song('Zeb One', ['Émile Roux'], 'zeb', { disc: 1, track: 1, added: 5 }),
    song('Zeb Disc Two', ['Émile Roux'], 'zeb', { disc: 2, track: 1, added: 5 }),
    song('Abacus', ['zoe', 'Ana'], 'abc', { genre: 'Jazz', added: 9, year: 2020 }),
    song('éte', ['Ana'], 'eclat', { genre: 'jazz', added: 1 }),
    song('Layl', ['عمرو'], 'qamar', { genre: 'Tarab', added: 3, year: 2010 }),
    song('Tape', ['Ana'], 'num', { added: 2, year: 2020 }),
    song('Single', ['9 Lives'], undefined, { added: 7, coverUrl: 'cover/single' }),
  ],
  playlists: [],
};

/**
 * One view serves all the tests. Its orders are made in the constructor and the methods called
 * here only read them, so the tests do not depend on their order.
 */
const view = new LibraryView(LIBRARY);
const names = (items: { name: string }[]) => items.map((item) => item.name);
const page = { offset: 0, limit: 100 };

describe('sort keys', () => {
  test.each([
    ['Émile', 'emile', 'accents and case ignored'],
    ['ÉCLAT', 'éclat', 'the same key whatever the accents'],
  ])('%s sorts with %s (%s)', (a, b) => {
    expect(sortKey(a)).toBe(sortKey(b));
  });

  test('Latin first, then other scripts, then digits and signs', () => {
    // The keys begin with 0 for Latin, 1 for other scripts and 2 for the rest: "0ana", "1ωmega",
    // "2!bang". No two keys here are equal, so the comparison needs no case for a tie.
    const sorted = ['9 Lives', 'عمرو', 'zoe', 'Émile', '!Bang', 'ana', 'Ωmega'].sort((a, b) =>
      sortKey(a) < sortKey(b) ? -1 : 1,
    );
    expect(sorted).toEqual(['ana', 'Émile', 'zoe', 'Ωmega', 'عمرو', '!Bang', '9 Lives']);
  });
});

describe('albums', () => {
  test.each([
    ['name', ['abacus', 'Éclat', 'Zebra Nights', 'قمر', '1999 Tapes']],
    // The artist, then the newest first.
    ['artist', ['1999 Tapes', 'Éclat', 'Zebra Nights', 'abacus', 'قمر']],
    // Newest first, undated last, ties by name.
    ['year', ['abacus', '1999 Tapes', 'قمر', 'Zebra Nights', 'Éclat']],
    ['added', ['abacus', 'Zebra Nights', 'قمر', '1999 Tapes', 'Éclat']],
  ] as const)('sorted by %s', (sort, expected) => {
    // By `added` the albums rank by their newest songs: 9, 5, 3, 2, 1. In the tie of 2020,
    // "abacus" comes before "1999 Tapes" because names with a leading digit sort last.
    const answer = view.albumsPage({ ...page, sort });
    expect(names(answer.albums)).toEqual(expected);
    expect(answer.total).toBe(5);
  });

  test('an album sums its songs and takes the newest one as when it was added', () => {
    // Three songs of 100 each give 300. The genre is that of the album's first song in disc and
    // track order.
    expect(view.albumSummary('zeb')).toMatchObject({
      songCount: 3,
      duration: 300,
      added: 5,
      genre: 'Pop',
    });
    expect(names(view.songsOfAlbum('zeb') ?? [])).toEqual(['Zeb One', 'Zeb Two', 'Zeb Disc Two']);
  });

  // An offset at or past the end gives an empty page, not an error, and the total stays 5.
  test.each([
    [0, 2, ['abacus', 'Éclat']],
    [4, 2, ['1999 Tapes']],
    [5, 2, []],
    [50, 10, []],
  ])('a page from %i of %i', (offset, limit, expected) => {
    const answer = view.albumsPage({ offset, limit, sort: 'name' });
    expect({ total: answer.total, offset: answer.offset, names: names(answer.albums) }).toEqual({
      total: 5,
      offset,
      names: expected,
    });
  });

  test('of one genre, accents and case of its name ignored', () => {
    expect(names(view.albumsPage({ ...page, sort: 'name', genre: 'JAZZ' }).albums)).toEqual([
      'abacus',
      'Éclat',
    ]);
    // An unknown genre gives an empty page here, whereas `genreContent` answers undefined for one.
    expect(view.albumsPage({ ...page, sort: 'name', genre: 'nothing' })).toEqual({
      total: 0,
      offset: 0,
      albums: [],
    });
  });

  test.each([
    [2000, 2015, ['Zebra Nights', 'قمر']],
    [2020, 2001, ['abacus', '1999 Tapes', 'قمر', 'Zebra Nights']],
    [2030, 2040, []],
  ])('from year %i to %i', (from, to, expected) => {
    // Both bounds are included: 2020 to 2001 takes in the albums of 2020 and of 2001. A `from`
    // later than `to` turns the order round, and the undated "Éclat" is in no range.
    expect(names(view.albumsByYears(from, to, 0, 10).albums)).toEqual(expected);
  });
});

describe('songs', () => {
  test.each([
    ['name', ['Abacus', 'éte', 'Layl', 'Single', 'Tape', 'Zeb Disc Two', 'Zeb One', 'Zeb Two']],
    // By main artist, then in album order.
    ['artist', ['éte', 'Tape', 'Zeb One', 'Zeb Two', 'Zeb Disc Two', 'Abacus', 'Layl', 'Single']],
    ['added', ['Abacus', 'Single', 'Zeb One', 'Zeb Two', 'Zeb Disc Two', 'Layl', 'Tape', 'éte']],
  ] as const)('sorted by %s', (sort, expected) => {
    // "Abacus" counts under zoe, its first artist. Among Ana's songs "éte" precedes "Tape" because
    // albums go by name here, "Éclat" before "1999 Tapes", not by year as in the albums' own
    // artist order.
    expect(names(view.songsPage({ ...page, sort }).songs)).toEqual(expected);
  });

  test('of one genre, in the order asked for', () => {
    const answer = view.songsPage({ ...page, sort: 'added', genre: 'jazz' });
    expect({ total: answer.total, names: names(answer.songs) }).toEqual({
      total: 2,
      names: ['Abacus', 'éte'],
    });
  });

  test('random songs are different songs of the library', () => {
    // Five is more than half of the eight songs, so the view shuffles all the indexes and takes
    // the first five. Asking for 50 is cut to the eight there are.
    const picked = view.randomSongs(5);
    expect(new Set(picked.map((record) => record.id)).size).toBe(5);
    expect(view.randomSongs(50)).toHaveLength(8);
  });
});

describe('artists', () => {
  test('A to Z, Latin first, other scripts after, then "#", with where each letter starts', () => {
    const answer = view.artistsPage(0, 100);
    expect(names(answer.artists)).toEqual(['Ana', 'Émile Roux', 'zoe', 'عمرو', '9 Lives']);
    // Letters come from the folded sort key, which puts "Émile Roux" under E and "zoe" under a
    // capital Z. Each offset counts artists from the start of the whole list.
    expect(answer.letters).toEqual([
      { letter: 'A', offset: 0 },
      { letter: 'E', offset: 1 },
      { letter: 'Z', offset: 2 },
      { letter: 'ع', offset: 3 },
      { letter: '#', offset: 4 },
    ]);
    // The letters are of the whole list, whatever the page.
    expect(view.artistsPage(3, 1)).toMatchObject({ total: 5, letters: answer.letters });
    expect(names(view.artistsPage(3, 1).artists)).toEqual(['عمرو']);
  });

  test("an artist's own albums newest first, and the albums of others that credit them", () => {
    // Ana has two albums of her own and a credit on zoe's "abacus", so her three songs include
    // that one while `albumCount` stays 2. The picture is that of her newest album.
    const parts = view.artistParts('url-Ana', 'Ana');
    expect(names(parts.albums)).toEqual(['1999 Tapes', 'Éclat']);
    expect(names(parts.appearsOn)).toEqual(['abacus']);
    expect(parts.artist).toEqual({
      name: 'Ana',
      url: 'url-Ana',
      coverUrl: 'cover/num',
      songCount: 3,
      albumCount: 2,
      duration: 300,
    });
  });

  test("an artist without an album takes a song's picture; one unknown gets a bare summary", () => {
    expect(view.artistSummary('url-9 Lives')).toMatchObject({
      coverUrl: 'cover/single',
      albumCount: 0,
      songCount: 1,
    });
    // The view has no entry for this url, so the name in the summary is the one passed in.
    expect(view.artistParts('url-nobody', 'Nobody')).toEqual({
      artist: { name: 'Nobody', url: 'url-nobody', songCount: 0, albumCount: 0, duration: 0 },
      albums: [],
      appearsOn: [],
    });
  });
});

describe('genres and search', () => {
  test('genres by name with their counts; one genre for names that differ in case', () => {
    // "Jazz" is the spelling of the first song that has the genre. Pop counts five songs but two
    // albums, since "Single" is on none.
    expect(view.genresPage(0, 10).genres).toEqual([
      { name: 'Jazz', albumCount: 2, songCount: 2 },
      { name: 'Pop', albumCount: 2, songCount: 5 },
      { name: 'Tarab', albumCount: 1, songCount: 1 },
    ]);
    const genre = view.genreContent('jazz', 1, 10);
    expect(genre && names(genre.songs)).toEqual(['éte']);
    // The section carries the genre's own spelling, not the "jazz" that was asked for.
    expect(genre?.songs[0]).toMatchObject({ screenName: 'Genre', sectionName: 'Jazz' });
    expect(view.genreContent('rock', 0, 10)).toBeUndefined();
  });

  test.each([
    [['ec'], ['Éclat']],
    [['zebra', 'n'], ['Zebra Nights']],
    [['nights', 'zebra'], ['Zebra Nights']],
    [['ebra'], []],
    [['قم'], ['قمر']],
  ])('albums found for %j', (words, expected) => {
    // Each query word must start some word of the name, in whatever order, so "ebra" finds
    // nothing. The words are given already folded, because `findAlbums` folds only the names.
    expect(names(view.findAlbums(words, 10))).toEqual(expected);
  });
});
