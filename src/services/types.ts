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

/** The answer of a search, once checked: songs and artists are lists of received records. */
export type SearchResults = { songs: SongRecord[]; artists: SongRecord[] };

export type AlbumRecord = AsReceived<Wire.AlbumRecord>;

export type AlbumContent = AsReceived<Wire.AlbumContent>;

export type SongContent = AsReceived<Wire.SongContent>;

/** An album as cards and lists show it, as received. */
export type AlbumSummary = AsReceived<Wire.AlbumSummary>;

export type ArtistSummary = AsReceived<Wire.ArtistSummary>;

export type PlaylistSummary = AsReceived<Wire.PlaylistSummary>;

export type PlaylistContent = AsReceived<Wire.PlaylistContent>;
