/**
 * The content API's answers, as the server sends them: each record's schema, and its type taken
 * from the schema, so the two cannot drift apart. The server checks its answers against the
 * schemas in its tests; the app imports the types only (`import type`), so its bundle carries
 * none of this.
 */
import * as z from 'zod/mini';

/** Numbers in the demo catalogue, text elsewhere: compare them as text. */
export const songId = z.union([z.string(), z.number()]);
export type SongId = z.infer<typeof songId>;

export const artistReference = z.strictObject({
  name: z.string(),
  /** What /api/artist takes. */
  url: z.string(),
});
export type ArtistReference = z.infer<typeof artistReference>;

export const songRecord = z.strictObject({
  id: songId,
  name: z.string(),
  artists: z.array(artistReference),
  coverUrl: z.optional(z.string()),
  previewUrl: z.string(),
  genre: z.string(),
  /** The main artist's url, or empty for a station. */
  url: z.string(),
  screenName: z.string(),
  sectionName: z.string(),
  /** Only in the answers of /api/song and /api/album, and the library's lists. */
  albumId: z.optional(z.string()),
  /** Seconds. The next four only where the album's own lists are sent (not in home). */
  duration: z.optional(z.number()),
  track: z.optional(z.number()),
  disc: z.optional(z.number()),
  year: z.optional(z.number()),
  /** A station's endless stream: it has no length and cannot be sought in. */
  live: z.optional(z.boolean()),
});
export type SongRecord = z.infer<typeof songRecord>;

/** An album as lists, cards and search show it: no songs, their count and length. */
export const albumSummary = z.strictObject({
  id: z.string(),
  name: z.string(),
  artist: artistReference,
  year: z.optional(z.number()),
  coverUrl: z.optional(z.string()),
  songCount: z.number(),
  /** Seconds, all songs together. */
  duration: z.number(),
  /** The first song's genre, or empty. */
  genre: z.string(),
  /** When its newest song came into the library, ms since 1970 (the demo: a fixed date). */
  added: z.number(),
});
export type AlbumSummary = z.infer<typeof albumSummary>;

/** A section of album cards, drawn right after the song section named `after` (else last). */
export const albumSection = z.strictObject({
  name: z.string(),
  after: z.string(),
  albums: z.array(albumSummary),
});
export type AlbumSection = z.infer<typeof albumSection>;

/** GET /api/home_screen: the sections by name, in the order they are listed. */
export const homeContent = z.strictObject({
  songs: z.record(z.string(), z.array(songRecord)),
  /** Only a music folder has them ("Recently added albums"). */
  albumSections: z.optional(z.array(albumSection)),
});
export type HomeContent = z.infer<typeof homeContent>;

/** An artist as the artist page's header and Artists A to Z show it. */
export const artistSummary = z.strictObject({
  name: z.string(),
  /** What /api/artist takes. */
  url: z.string(),
  /** The newest album's cover, else a song's. */
  coverUrl: z.optional(z.string()),
  songCount: z.number(),
  albumCount: z.number(),
  /** Seconds, all the artist's songs together. */
  duration: z.number(),
});
export type ArtistSummary = z.infer<typeof artistSummary>;

/** GET /api/artist?url= */
export const artistContent = z.strictObject({
  songs: z.array(songRecord),
  featured: z.array(songRecord),
  artist: artistSummary,
  /** The artist's own albums (album artist), newest first. */
  albums: z.array(albumSummary),
  /** Albums of others with a song that credits the artist, newest first. */
  appearsOn: z.array(albumSummary),
});
export type ArtistContent = z.infer<typeof artistContent>;

export const genreSummary = z.strictObject({
  name: z.string(),
  albumCount: z.number(),
  songCount: z.number(),
});
export type GenreSummary = z.infer<typeof genreSummary>;

/**
 * GET /api/search?q=: songs as song records, artists as the home feed's artist records, then
 * albums and genres.
 */
export const searchResults = z.strictObject({
  songs: z.array(songRecord),
  artists: z.array(songRecord),
  albums: z.array(albumSummary),
  genres: z.array(genreSummary),
});
export type SearchResults = z.infer<typeof searchResults>;

export const albumRecord = z.strictObject({
  id: z.string(),
  name: z.string(),
  artist: artistReference,
  year: z.optional(z.number()),
  coverUrl: z.optional(z.string()),
  /** In disc order, then track order. */
  songs: z.array(songRecord),
});
export type AlbumRecord = z.infer<typeof albumRecord>;

/** GET /api/album?id= */
export const albumContent = z.strictObject({ album: albumRecord });
export type AlbumContent = z.infer<typeof albumContent>;

/** GET /api/song?id= */
export const songContent = z.strictObject({ song: songRecord });
export type SongContent = z.infer<typeof songContent>;

export const playlistSummary = z.strictObject({
  /** Stable while the playlist's file stays where it is. */
  id: z.string(),
  name: z.string(),
  songCount: z.number(),
  /** Seconds. */
  duration: z.number(),
  /** The first song's cover. */
  coverUrl: z.optional(z.string()),
});
export type PlaylistSummary = z.infer<typeof playlistSummary>;

/**
 * The library's lists are paged: `offset` (default 0) and `limit` (default 100, at most
 * MAX_PAGE_LIMIT) in the query; `total` counts the whole list.
 */
const page = { total: z.number(), offset: z.number() };

/** Orders of the albums and songs lists. `year` and `added` put the newest first. */
export const LIBRARY_SORTS = ['name', 'artist', 'year', 'added'] as const;
export type LibrarySort = (typeof LIBRARY_SORTS)[number];

/** GET /api/albums?offset=&limit=&sort=&genre= */
export const albumsPage = z.strictObject({ ...page, albums: z.array(albumSummary) });
export type AlbumsPage = z.infer<typeof albumsPage>;

/** GET /api/songs?offset=&limit=&sort=&genre= (songs with albumId, duration, track, disc, year) */
export const songsPage = z.strictObject({ ...page, songs: z.array(songRecord) });
export type SongsPage = z.infer<typeof songsPage>;

/**
 * GET /api/artists?offset=&limit=: A to Z, accents and case ignored, Latin first, then other
 * scripts; `letters` gives where each initial starts in the whole list ("#" for digits and
 * signs, last), whatever the page.
 */
export const artistsPage = z.strictObject({
  ...page,
  artists: z.array(artistSummary),
  letters: z.array(z.strictObject({ letter: z.string(), offset: z.number() })),
});
export type ArtistsPage = z.infer<typeof artistsPage>;

/** GET /api/genres?offset=&limit=, by name. */
export const genresPage = z.strictObject({ ...page, genres: z.array(genreSummary) });
export type GenresPage = z.infer<typeof genresPage>;

/** GET /api/genre?name=&offset=&limit=: the genre, all its albums by name, a page of its songs. */
export const genreContent = z.strictObject({
  ...page,
  genre: genreSummary,
  albums: z.array(albumSummary),
  songs: z.array(songRecord),
});
export type GenreContent = z.infer<typeof genreContent>;

/** GET /api/playlists?offset=&limit=, by name. */
export const playlistsPage = z.strictObject({ ...page, playlists: z.array(playlistSummary) });
export type PlaylistsPage = z.infer<typeof playlistsPage>;

/** GET /api/playlist?id=&offset=&limit=: the playlist and a page of its songs, in its order. */
export const playlistContent = z.strictObject({
  ...page,
  playlist: playlistSummary,
  songs: z.array(songRecord),
});
export type PlaylistContent = z.infer<typeof playlistContent>;

/** A line of synced lyrics: its start in ms from the song's beginning. */
export const lyricsLine = z.strictObject({ start: z.number(), text: z.string() });
export type LyricsLine = z.infer<typeof lyricsLine>;

/**
 * GET /api/lyrics?id=: a song's lyrics, synced (lines in order of their start; a blank line is a
 * pause) or plain (lines of text as written). 404 when the song has none.
 */
export const lyricsContent = z.discriminatedUnion('synced', [
  z.strictObject({ synced: z.literal(true), lines: z.array(lyricsLine) }),
  z.strictObject({ synced: z.literal(false), text: z.string() }),
]);
export type Lyrics = z.infer<typeof lyricsContent>;

/** The largest `limit` a library list takes; a larger one is answered 400. */
export const MAX_PAGE_LIMIT = 500;
export const DEFAULT_PAGE_LIMIT = 100;

/** The body of every 4xx and 5xx answer. */
export const errorAnswer = z.strictObject({
  statusCode: z.number(),
  error: z.string(),
  message: z.string(),
});
export type ErrorAnswer = z.infer<typeof errorAnswer>;

/** Longest query /api/search takes, in characters. */
export const MAX_QUERY_LENGTH = 100;
/** Longest artist url, album id or song id the content API takes, in characters. */
export const MAX_ID_LENGTH = 300;
