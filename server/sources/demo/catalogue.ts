/** Our own invented catalogue: every title, artist and genre here was made up for the app. */

import type { SongId } from '../../../wire/content';

export type { SongId };

export interface CatalogueSong {
  /**
   * Numbers and strings are mixed in the same lists (1001 beside 'nr-303'), so code must not do
   * arithmetic on an id or sort ids as numbers.
   */
  id: SongId;
  name: string;
  /** Keys of `CatalogueArtist`, main artist first. */
  artists: string[];
  genre: string;
  /** Sent without a cover address, so the app's picture fallback shows. */
  withoutCover?: boolean;
  /** Sent with an audio address that answers 404, so the app's playback failure path shows. */
  withdrawnPreview?: boolean;
  /** A station: an endless stream of its own tune rather than a clip. */
  live?: boolean;
}

/**
 * An artist has three identifiers with separate uses: songs, albums and sections refer to `key`,
 * requests use `url`, and `recordId` stands for the artist as an entry. For Nour they are 'nour',
 * SPECIAL_ARTIST_URL and 7001.
 */
export interface CatalogueArtist {
  key: string;
  name: string;
  /** The identifier that /api/artist takes. */
  url: string;
  genre: string;
  /** The id of the artist's own record in an artists section. */
  recordId: SongId;
  /**
   * Written by hand rather than derived from the songs' `artists`, and may be empty: Ode Halvorsen
   * has none here although 'ft-2004' names 'ode'.
   */
  songs: SongId[];
  /**
   * Not necessarily a subset of `songs`: Mira Solenne features 1007, 3005 and 5101, which her
   * `songs` leaves out. May be empty while `songs` is not, as for Kaito Verde.
   */
  featured: SongId[];
}

export interface CatalogueAlbum {
  id: string;
  name: string;
  /** Key of the album's `CatalogueArtist`. */
  artist: string;
  /**
   * Left out altogether when unknown; `album` never stores an undefined value here.
   */
  year?: number;
  /** Each disc's songs in track order. */
  discs: SongId[][];
}

/**
 * There is no tag field, so readers tell the two kinds apart by testing which property is present,
 * such as `'songs' in section`.
 */
export type CatalogueSection =
  { name: string; songs: SongId[] } | { name: string; artists: string[] };

/**
 * The lists are joined only by ids and keys, which the types do not check: an id in an artist,
 * album or section needs an entry in `songs`, and an artist key needs one in `artists`.
 */
export interface Catalogue {
  songs: CatalogueSong[];
  artists: CatalogueArtist[];
  /** A song is on one album at most; each of the demo's own songs is on exactly one. */
  albums: CatalogueAlbum[];
  /** In the order the home content lists them. */
  sections: CatalogueSection[];
}

/**
 * The names also serve as identifiers: buildLargeCatalogue compares against `artists` to decide
 * which kind of section to make, so two entries must not share a text.
 */
export const SECTION_NAMES = {
  featured: 'Featured for You',
  newReleases: 'New Releases',
  radios: 'Radios For You',
  summer: 'Summer Music',
  artists: 'Artists based on your taste',
  podcasts: 'Podcasts Picked for You',
} as const;

/** Keys of artists with special contents, for tests and other tools. */
export const SPECIAL_ARTIST_URL = 'Nour & The Night? #1 live';
/**
 * Belongs only to the artist that buildLargeCatalogue adds; DEFAULT_CATALOGUE has no artist with
 * this address.
 */
export const LARGE_ARTIST_URL = 'artist-thousand';

/**
 * A song by two artists can be listed under both, as 2007 is for Kaito Verde and Lumen Drift.
 * Nour's address contains a space, '&', '?' and '#', so it has to be percent-encoded when put in a
 * request path.
 */
const ARTISTS: CatalogueArtist[] = [
  {
    key: 'nour',
    name: 'Nour & The Night',
    url: SPECIAL_ARTIST_URL,
    genre: 'Desert Blues',
    recordId: 7001,
    songs: [1006, 2006, 3006, 4002, 5001, 5002, 5003, 5004],
    featured: [2006, 1006, 5002],
  },
  {
    key: 'mira',
    name: 'Mira Solenne',
    url: 'mira-solenne',
    genre: 'Dream Pop',
    recordId: 7002,
    songs: [1001, 2010],
    featured: [1001, 1007, 2010, 3005, 5101],
  },
  {
    key: 'lanterns',
    name: 'The Paper Lanterns',
    url: 'the-paper-lanterns',
    genre: 'Indie Folk',
    recordId: 'ar-lanterns',
    songs: ['nr-303', 1008, 2005, 3004],
    featured: [2005, 1008, 'nr-303', 5201],
  },
  {
    key: 'kaito',
    name: 'Kaito Verde',
    url: 'kaito-verde',
    genre: 'Chillwave',
    recordId: 7004,
    songs: [2001, 2007, 'sm-3003', 4001, 5301, 5302],
    featured: [],
  },
  {
    key: 'ode',
    name: 'Ode Halvorsen',
    url: 'ode-halvorsen',
    genre: 'Neo Soul',
    recordId: 7005,
    songs: [],
    featured: [],
  },
  {
    key: 'lumen',
    name: 'Lumen Drift',
    url: 'lumen-drift',
    genre: 'Ambient',
    recordId: 7006,
    songs: [1005, 2007, 5401, 5402],
    featured: [1005],
  },
  {
    key: 'sable',
    name: 'Sable Coast',
    url: 'sable-coast',
    genre: 'Surf Rock',
    recordId: 'ar-sable',
    songs: [2002, 2009, 3001, 3007, 5501],
    featured: [2002, 3001],
  },
  {
    key: 'rana',
    name: 'Rana Basil',
    url: 'rana-basil',
    genre: 'Tarab Pop',
    recordId: 7008,
    songs: [1004, 2008, 3007, 5601, 5602, 5603],
    featured: [1004, 5601],
  },
  {
    key: 'juno',
    name: 'Juno Arcade',
    url: 'juno-arcade',
    genre: 'Nu Disco',
    recordId: 7009,
    songs: [1002, 1007, 3002, 4004, 5701],
    featured: [1007, 1002, 5702],
  },
];

/**
 * `extra` is spread last, so it wins over the positional values; without it the optional flags
 * stay absent rather than false.
 */
const song = (
  id: SongId,
  name: string,
  artists: string[],
  genre: string,
  extra: Partial<CatalogueSong> = {},
): CatalogueSong => ({ id, name, artists, genre, ...extra });

/**
 * buildLargeCatalogue puts these in the same list as its generated songs, so a new numeric id has
 * to keep clear of 100000 to 299999 and of 700000 to 900999. The highest here is 5702.
 */
const SONGS: CatalogueSong[] = [
  // New releases
  song(1001, 'Glass Harbour Lights', ['mira'], 'Dream Pop'),
  song(1002, 'Static Bloom', ['juno'], 'Nu Disco'),
  song('nr-303', 'Cedar Smoke', ['lanterns'], 'Indie Folk'),
  song(1004, 'Saffron Tide', ['rana'], 'Tarab Pop'),
  song(1005, 'Low Orbit Lullaby', ['lumen'], 'Ambient'),
  song(1006, 'Dune Telegraph', ['nour'], 'Desert Blues'),
  song(1007, 'Midnight Arcade', ['juno', 'mira'], 'Nu Disco'),
  song(1008, 'Paper Moons', ['lanterns'], 'Indie Folk'),
  // Featured
  song(2001, 'Velvet Static', ['kaito'], 'Chillwave'),
  song(2002, 'Salt & Honey', ['sable'], 'Surf Rock'),
  song('ft-2004', 'Northbound Heart', ['ode'], 'Neo Soul'),
  song(2005, 'Lanterns on the Water', ['lanterns'], 'Indie Folk'),
  song(2006, 'Mirage Motel', ['nour'], 'Desert Blues'),
  song(2007, 'Copper Skies', ['kaito', 'lumen'], 'Chillwave'),
  song(2008, 'Amber Radio', ['rana'], 'Tarab Pop'),
  song(2009, 'Tangerine Drive', ['sable'], 'Surf Rock', { withoutCover: true }),
  song(2010, 'Hollow Pines', ['mira'], 'Dream Pop'),
  // Podcasts
  song('pod-1', 'Tuning Fork Talks', ['lumen'], 'Talk'),
  song('pod-2', 'The Loop Pedal Hour', ['juno'], 'Talk'),
  song('pod-3', 'Backstage at Dawn', ['sable'], 'Talk'),
  song('pod-4', 'Liner Notes Weekly', ['lanterns'], 'Talk'),
  song('pod-5', 'Rhythm Atlas', ['rana'], 'Talk'),
  song('pod-6', 'Quiet Frequencies', ['mira'], 'Talk'),
  // Summer
  song(3001, 'Sunburnt Postcards', ['sable'], 'Surf Rock'),
  song(3002, 'Lemonade Skyline', ['juno'], 'Nu Disco'),
  song('sm-3003', 'Coral Bay Drive', ['kaito'], 'Chillwave'),
  song(3004, 'Hammock Season', ['lanterns'], 'Indie Folk', { withdrawnPreview: true }),
  song(3005, 'Fireflies at Eight', ['mira'], 'Dream Pop'),
  song(3006, 'Oasis Radio Edit', ['nour'], 'Desert Blues'),
  song(3007, 'Tidepool Dance', ['rana', 'sable'], 'Tarab Pop'),
  // Radios
  song(4001, 'Late Night Drive Radio', ['kaito'], 'Radio · Chillwave', { live: true }),
  song(4002, 'Desert Roads Radio', ['nour'], 'Radio · Desert Blues', { live: true }),
  song(4003, 'Sunday Folk Radio', ['lanterns'], 'Radio · Indie Folk', { live: true }),
  song(4004, 'Neon Disco Radio', ['juno'], 'Radio · Nu Disco', { live: true }),
  song(4005, 'Deep Focus Radio', ['lumen'], 'Radio · Ambient', { live: true }),
  song(4006, 'Golden Hour Radio', ['mira'], 'Radio · Dream Pop', { live: true }),
  // Only on artist pages
  song(5001, 'Sandglass', ['nour'], 'Desert Blues'),
  song(5002, 'Caravan of Echoes', ['nour'], 'Desert Blues'),
  song(5003, 'Blue Hour Oasis', ['nour'], 'Desert Blues'),
  song(5004, 'Wadi Lights', ['nour'], 'Desert Blues'),
  song(5101, 'Cloud Atlas Waltz', ['mira'], 'Dream Pop'),
  song(5201, 'Campfire Choir', ['lanterns'], 'Indie Folk'),
  song(5301, 'Polaroid Sunset', ['kaito'], 'Chillwave'),
  song(5302, 'VHS Summer', ['kaito'], 'Chillwave'),
  song(5401, 'Aurora Tape', ['lumen'], 'Ambient'),
  song(5402, 'Stillwater', ['lumen'], 'Ambient'),
  song(5501, 'Breakwater', ['sable'], 'Surf Rock'),
  song(5601, 'Jasmine Nights', ['rana'], 'Tarab Pop'),
  song(5602, 'Qamar', ['rana'], 'Tarab Pop'),
  song(5603, 'Oud & Echo', ['rana'], 'Tarab Pop'),
  song(5701, 'Roller Rink Romance', ['juno'], 'Nu Disco'),
  song(5702, 'Glitterball', ['juno'], 'Nu Disco'),
];

/**
 * Each argument after `year` is one disc, so `year` must be passed even when it is undefined;
 * otherwise the first disc would take its place. 'nour-dune' gets two discs, of four and three
 * songs.
 */
const album = (
  id: string,
  name: string,
  artist: string,
  year: number | undefined,
  ...discs: SongId[][]
): CatalogueAlbum => ({ id, name, artist, ...(year === undefined ? {} : { year }), discs });

/**
 * A song with two artists goes on an album of its main artist only: 1007 is on Juno's
 * 'juno-static' and on none of Mira's, which keeps to the rule of one album per song.
 */
const ALBUMS: CatalogueAlbum[] = [
  album('nour-dune', 'Dune Telegraph', 'nour', 2026, [1006, 2006, 5001, 5002], [5003, 5004, 3006]),
  album('nour-roads', 'Desert Roads Live', 'nour', 2024, [4002]),
  album('mira-glass', 'Glass Harbour', 'mira', 2026, [1001, 2010, 3005, 5101]),
  album('mira-hours', 'Quiet Hours', 'mira', 2023, ['pod-6', 4006]),
  album('juno-static', 'Static Bloom', 'juno', 2026, [1002, 1007, 3002, 5701, 5702]),
  album('juno-loops', 'Loop Pedal Nights', 'juno', 2024, ['pod-2', 4004]),
  album('lanterns-cedar', 'Cedar Smoke', 'lanterns', 2026, ['nr-303', 1008, 2005, 3004, 5201]),
  album('lanterns-notes', 'Liner Notes', 'lanterns', 2022, ['pod-4', 4003]),
  album('rana-saffron', 'Saffron Tide', 'rana', 2025, [1004, 2008, 3007], [5601, 5602, 5603]),
  album('rana-atlas', 'Rhythm Atlas', 'rana', 2024, ['pod-5']),
  album('lumen-orbit', 'Low Orbit', 'lumen', 2025, [1005, 5401, 5402]),
  // Undated: the app's album page must do without a year.
  album('lumen-forks', 'Tuning Forks', 'lumen', undefined, ['pod-1', 4005]),
  album('kaito-velvet', 'Velvet Static', 'kaito', 2024, [2001, 2007, 'sm-3003', 5301, 5302]),
  album('kaito-drive', 'Late Night Drive', 'kaito', 2023, [4001]),
  album('sable-salt', 'Salt & Honey', 'sable', 2025, [2009, 2002, 3001, 5501]),
  album('sable-dawn', 'Backstage at Dawn', 'sable', 2023, ['pod-3']),
  album('ode-north', 'Northbound', 'ode', 2025, ['ft-2004']),
];

/** Deliberately not in the order the app lists its sections, and with one it does not know. */
const SECTIONS: CatalogueSection[] = [
  { name: SECTION_NAMES.newReleases, songs: [1001, 1002, 'nr-303', 1004, 1005, 1006, 1007, 1008] },
  {
    name: SECTION_NAMES.featured,
    songs: [2001, 2002, 1007, 'ft-2004', 2005, 2006, 2007, 2008, 2009, 2010],
  },
  { name: SECTION_NAMES.podcasts, songs: ['pod-1', 'pod-2', 'pod-3', 'pod-4', 'pod-5', 'pod-6'] },
  { name: SECTION_NAMES.artists, artists: ARTISTS.map((artist) => artist.key) },
  { name: SECTION_NAMES.summer, songs: [3001, 3002, 'sm-3003', 3004, 3005, 3006, 3007] },
  { name: SECTION_NAMES.radios, songs: [4001, 4002, 4003, 4004, 4005, 4006] },
];

/**
 * Holds the module's own arrays, not copies, so changing them would also change what later calls
 * of buildLargeCatalogue start from.
 */
export const DEFAULT_CATALOGUE: Catalogue = {
  songs: SONGS,
  artists: ARTISTS,
  albums: ALBUMS,
  sections: SECTIONS,
};

/**
 * `songs` counts the entries of each section, not the whole catalogue, and is also the number of
 * artists in the artists section. The type sets no limits; parseLargeCatalogue does.
 */
export interface LargeCatalogueSize {
  sections: number;
  songs: number;
}

/** Reads "<sections>x<songs>", e.g. "40x100". */
export function parseLargeCatalogue(text: string): LargeCatalogueSize {
  // The digit counts only bound the text: "0x10" and "201x10" match here and are refused by the
  // range checks below. Spaces around the numbers and a capital X are accepted.
  const match = /^\s*(\d{1,3})\s*x\s*(\d{1,5})\s*$/i.exec(text);
  // Without a match both numbers become NaN, for which every comparison below is false, so
  // `!match` is the test that refuses malformed text.
  const sections = Number(match?.[1]);
  const songs = Number(match?.[2]);
  // The limits keep the generated id ranges apart: section songs from 100000 below 300000, the
  // generated artists' songs from 700000 below the thousand-track artist's at 900000.
  if (
    !match ||
    sections < 1 ||
    sections > 200 ||
    songs < 1 ||
    songs > 20000 ||
    sections * songs > 200000
  ) {
    // Malformed text and sizes out of range end in the same error. "10x20000" just passes, with
    // 200000 in all, which makes 299999 the last possible section song id.
    throw new Error(
      `LARGE_CATALOGUE must look like "40x100" (at most 200 sections, 20000 songs each, 200000 in all), got "${text}"`,
    );
  }
  return { sections, songs };
}

const WORDS_A = [
  'Neon',
  'Silver',
  'Quiet',
  'Golden',
  'Electric',
  'Hidden',
  'Crimson',
  'Paper',
  'Velvet',
  'Lunar',
];
const WORDS_B = [
  'Avenue',
  'Tides',
  'Echoes',
  'Garden',
  'Signals',
  'Motel',
  'Horizon',
  'Rain',
  'Parade',
  'Harbour',
];
const GENRES = [
  'Synth Pop',
  'Indie Folk',
  'Chillwave',
  'Nu Disco',
  'Dream Pop',
  'Ambient',
  'Surf Rock',
  'Neo Soul',
];

/**
 * The tens digit picks the second word and the units digit the first, so word pairs repeat after
 * 100 values and the number at the end keeps names distinct. For n = 123 that is 'Golden',
 * 'Echoes' and 124: "Golden Echoes 124".
 */
const generatedName = (n: number): string =>
  `${WORDS_A[n % WORDS_A.length] ?? ''} ${WORDS_B[Math.floor(n / WORDS_A.length) % WORDS_B.length] ?? ''} ${n + 1}`;

/**
 * A big generated catalogue for benchmarks: the five known sections and further generated ones,
 * each with `songs` entries, and an artist with a thousand tracks.
 */
export function buildLargeCatalogue({ sections, songs }: LargeCatalogueSize): Catalogue {
  // Copies of the lists, so that the pushes below leave the shared demo arrays unchanged; the
  // entries themselves are still shared.
  const allSongs: CatalogueSong[] = [...SONGS];
  const artists: CatalogueArtist[] = [...ARTISTS];
  const albums: CatalogueAlbum[] = [...ALBUMS];
  // Adds the song and hands back its id in one step, so an id that a caller puts in a list is sure
  // to have a song behind it. Each id must be passed once only, as nothing here looks for
  // duplicates. The remainder stays within GENRES, so 'Pop' is not reached.
  const makeSong = (id: number, artistKey: string): number => {
    allSongs.push(song(id, generatedName(id), [artistKey], GENRES[id % GENRES.length] ?? 'Pop'));
    return id;
  };

  const thousand: CatalogueArtist = {
    key: 'thousand',
    name: 'The Thousand Tracks Orchestra',
    url: LARGE_ARTIST_URL,
    genre: 'Synth Pop',
    recordId: 'ar-thousand',
    songs: [],
    featured: [],
  };
  // Takes ids 900000 to 900999, above the last id that the generated artists can reach.
  for (let i = 0; i < 1000; i += 1) thousand.songs.push(makeSong(900000 + i, thousand.key));
  thousand.featured = thousand.songs.slice(0, 12);
  artists.push(thousand);
  // Albums of ten tracks on two discs; the sections' songs are singles.
  for (let i = 0; i < thousand.songs.length; i += 10) {
    // For i = 30 these are 900030 to 900039, which become 'thousand-4', dated 2003, with five
    // tracks on each disc. Over the 100 albums the year starts again at 2000 after 2025.
    const tracks = thousand.songs.slice(i, i + 10);
    albums.push(
      album(
        `thousand-${i / 10 + 1}`,
        generatedName(i),
        thousand.key,
        2000 + ((i / 10) % 26),
        tracks.slice(0, 5),
        tracks.slice(5),
      ),
    );
  }

  // The list starts with this artist, so it is not empty even for one song per section, and the
  // remainder taken from its length below is defined.
  const artistKeys = [thousand.key];
  // Runs until there are as many keys as a section has entries. With 100 songs it makes 99
  // artists, 'gen-0' to 'gen-98', beside the thousand-track one; with 1 it makes none.
  for (let i = 0; artistKeys.length < songs; i += 1) {
    const key = `gen-${i}`;
    const generated: CatalogueArtist = {
      key,
      name: `${generatedName(i + 500)} Band`,
      url: `artist-gen-${i}`,
      genre: GENRES[i % GENRES.length] ?? 'Pop',
      recordId: 800000 + i,
      songs: [],
      featured: [],
    };
    // Each artist owns a block of ten ids: i = 3 gives 700030 to 700039. At the limit of 20000 the
    // last i is 19998 and the last id 899989, still below 900000.
    for (let j = 0; j < 10; j += 1) generated.songs.push(makeSong(700000 + i * 10 + j, key));
    generated.featured = generated.songs.slice(0, 4);
    artists.push(generated);
    // The one disc is the artist's own `songs` array, not a copy, so a later change to either
    // would show in both.
    albums.push(album(`gen-${i}`, generatedName(i + 900), key, undefined, generated.songs));
    artistKeys.push(key);
  }

  // The order decides what a small catalogue contains: with two sections there are only new
  // releases and featured songs, and the artists section appears from three on.
  const known = [
    SECTION_NAMES.newReleases,
    SECTION_NAMES.featured,
    SECTION_NAMES.artists,
    SECTION_NAMES.summer,
    SECTION_NAMES.radios,
  ];
  const catalogueSections: CatalogueSection[] = [];
  for (let s = 0; s < sections; s += 1) {
    // Past the known names the number counts from one over all sections, so s = 5 gives "Generated
    // Mix 6".
    const name = known[s] ?? `Generated Mix ${s + 1}`;
    // This section lists artist keys and makes no songs, so its block of ids stays unused: 100200
    // to 100299 for "40x100".
    if (name === SECTION_NAMES.artists) {
      catalogueSections.push({ name, artists: artistKeys.slice(0, songs) });
      continue;
    }
    const ids: number[] = [];
    for (let i = 0; i < songs; i += 1) {
      // Each section has its own block of `songs` ids. With 100 songs, s = 1 and i = 5 give id
      // 100105 and key 6, 'gen-5'. Adding s makes neighbouring sections start with different
      // artists. These songs name an artist but are not added to that artist's `songs`.
      ids.push(
        makeSong(100000 + s * songs + i, artistKeys[(s + i) % artistKeys.length] ?? thousand.key),
      );
    }
    catalogueSections.push({ name, songs: ids });
  }
  // For "40x100" the demo's songs are joined by 1000 + 990 + 39 * 100 = 5890 generated ones.
  return { songs: allSongs, artists, albums, sections: catalogueSections };
}
