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
  /** Only in the answers of /api/song and /api/album. */
  albumId: z.optional(z.string()),
});
export type SongRecord = z.infer<typeof songRecord>;

/** GET /api/home_screen: the sections by name, in the order they are listed. */
export const homeContent = z.strictObject({ songs: z.record(z.string(), z.array(songRecord)) });
export type HomeContent = z.infer<typeof homeContent>;

/** GET /api/artist?url= */
export const artistContent = z.strictObject({
  songs: z.array(songRecord),
  featured: z.array(songRecord),
});
export type ArtistContent = z.infer<typeof artistContent>;

/** GET /api/search?q=: songs as song records, artists as the home feed's artist records. */
export const searchResults = z.strictObject({
  songs: z.array(songRecord),
  artists: z.array(songRecord),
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
