import type { Readable } from 'node:stream';

import type { AlbumRecord, ArtistContent, Lyrics, SongRecord } from '../../wire/content';

import type { LibrarySupplier } from './libraryView';

/** A media file as a face sends it: bytes held in memory, or a file on disk. */
export type MediaAnswer =
  | {
      kind: 'bytes';
      body: Buffer | string;
      type: string;
      /** Seconds a client may keep it. */
      maxAge: number;
      /** Answered with ranges, for seeking. */
      ranges: boolean;
    }
  | {
      /** Endless: sent as it is made, never kept, no ranges (a station). */
      kind: 'stream';
      type: string;
      open: () => Readable;
    }
  | {
      kind: 'file';
      folder: string;
      /** Inside `folder`. */
      file: string;
      /** The source's own type, else the file sender's table. */
      type?: string;
      maxAgeMs: number;
      immutable?: boolean;
      dotfiles?: 'allow' | 'deny';
    };

/** What a search finds, by id: the hits of `searchJson`, in its order. */
export interface SearchHits {
  /** Song ids as text. */
  songs: string[];
  /** Artist urls. */
  artists: string[];
  /** Album ids. */
  albums: string[];
}

/** A playlist of songs in the source (stations are not among them). */
export interface SourcePlaylist {
  /** Stable while the playlist stays where it is. */
  id: string;
  name: string;
  songs: SongRecord[];
}

/**
 * Where music comes from: the demo catalogue or a music folder. Faces (the content API, later
 * others) are written over this alone; records carry media addresses under `base`.
 */
export interface MusicSource extends LibrarySupplier {
  /** Where this source's media routes live, e.g. "/media". */
  readonly mediaRoot: string;
  /**
   * Grows whenever what the source knows changes (a scan): answers by id stay the same while
   * it does not.
   */
  version(): number;
  /**
   * The home sections as JSON text. The same string while nothing changed, so a face may keep
   * what it made from it by identity.
   */
  homeJson(base: string): string;
  artistContent(url: string, base: string): ArtistContent | undefined;
  album(id: string, base: string): AlbumRecord | undefined;
  /** Song ids may be numbers: `id` is compared as text. */
  song(id: string, base: string): SongRecord | undefined;
  /** A song's lyrics, synced or plain; undefined for a song without any, or no song. */
  lyrics(id: string): Lyrics | undefined;
  /** Every album, in the source's own order. */
  albums(base: string): AlbumRecord[];
  /** The answer of a search, as UTF-8 JSON. */
  searchJson(query: string, base: string): Buffer;
  /** The same search's songs, artists and albums as ids, for faces that draw their own records. */
  searchHits(query: string, base: string): SearchHits;
  audioFile(name: string): Promise<MediaAnswer | undefined>;
  coverFile(name: string): Promise<MediaAnswer | undefined>;
  /** The stations' stream addresses, which the app's page must be allowed to play. */
  stationAddresses(): string[];
  playlists(base: string): SourcePlaylist[];
  /**
   * The source's scan report, for sources that scan; with `paths: false`, counts only, nothing
   * that names a file on this machine.
   */
  status(options: { paths: boolean }): object | undefined;
}
