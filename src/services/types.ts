import type * as Wire from '../../wire/content';

export type { LoadingStatus } from '@/core/loadingStatus';

export type SongId = Wire.SongId;

export type ArtistReference = Wire.ArtistReference;

/**
 * An answer as received: the server's own fields, each of which may be missing, and whatever
 * else it sent. Records inside are received records in turn.
 */
type AsReceived<T> = { [K in keyof T]?: Received<T[K]> } & { [field: string]: unknown };
type Received<V> = V extends Wire.SongRecord[]
  ? SongRecord[]
  : V extends Record<string, Wire.SongRecord[]>
    ? HomeRecords
    : V extends Wire.AlbumRecord
      ? AlbumRecord
      : V extends Wire.SongRecord
        ? SongRecord
        : V extends Wire.AlbumSummary[]
          ? AlbumSummary[]
          : V extends Wire.ArtistSummary
            ? ArtistSummary
            : V extends Wire.PlaylistSummary
              ? PlaylistSummary
              : V;

/** A song as the content server sends it; only these fields are read. */
export type SongRecord = { [K in keyof Wire.SongRecord]?: Wire.SongRecord[K] } & {
  [field: string]: unknown;
};

export type HomeRecords = Record<string, SongRecord[]>;

export type HomeContent = AsReceived<Wire.HomeContent>;

export type ArtistContent = AsReceived<Wire.ArtistContent>;

export type ArtistSummary = AsReceived<Wire.ArtistSummary>;
export type GenreSummary = AsReceived<Wire.GenreSummary>;
export type AlbumSection = { name: string; after: string; albums: AlbumSummary[] };

/**
 * The answer of a search, once checked: songs and artists are lists of received records; albums
 * and genres are empty when an older server sent none.
 */
export type SearchResults = {
  songs: SongRecord[];
  artists: SongRecord[];
  albums: AlbumSummary[];
  genres: GenreSummary[];
};

export type LibrarySort = Wire.LibrarySort;

/** What the app asks the lists in; the server's orders, checked against them at compile time. */
export const LIBRARY_SORTS = [
  'name',
  'artist',
  'year',
  'added',
] as const satisfies readonly Wire.LibrarySort[];
type Missing = Exclude<Wire.LibrarySort, (typeof LIBRARY_SORTS)[number]>;
export const LIBRARY_SORTS_COMPLETE: [Missing] extends [never] ? true : never = true;

/** The lists of the library, by what their pages carry. */
export interface LibraryItems {
  albums: AlbumSummary;
  songs: SongRecord;
  artists: ArtistSummary;
  genres: GenreSummary;
  playlists: PlaylistSummary;
}
export type LibraryListName = keyof LibraryItems;

/** One page of a list once checked: its entries, where they start and how long the list is. */
export interface ListPage<T> {
  total: number;
  offset: number;
  items: T[];
  /** Artists A to Z only: where each initial starts in the whole list. */
  letters?: { letter: string; offset: number }[];
}

/** A genre's page: the genre, its albums, one page of its songs. */
export interface GenrePage {
  genre: GenreSummary;
  albums: AlbumSummary[];
  songs: ListPage<SongRecord>;
}

export type AlbumRecord = AsReceived<Wire.AlbumRecord>;

export type AlbumContent = AsReceived<Wire.AlbumContent>;

export type SongContent = AsReceived<Wire.SongContent>;

/** An album as cards and lists show it, as received. */
export type AlbumSummary = AsReceived<Wire.AlbumSummary>;

export type PlaylistSummary = AsReceived<Wire.PlaylistSummary>;

export type PlaylistContent = AsReceived<Wire.PlaylistContent>;

export type LyricsLine = Wire.LyricsLine;

/** A song's lyrics once checked: synced lines in the order of their start (ms), or plain text. */
export type Lyrics = Wire.Lyrics;
