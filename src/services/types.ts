export type { LoadingStatus } from '@/core/loadingStatus';

export type SongId = string | number;

export interface ArtistReference {
  name: string;
  url: string;
}

/** A song as the content server sends it; only these fields are read. */
export interface SongRecord {
  id?: SongId;
  name?: string;
  artists?: ArtistReference[];
  coverUrl?: string;
  previewUrl?: string;
  genre?: string;
  url?: string;
  screenName?: string;
  sectionName?: string;
  [field: string]: unknown;
}

export type HomeRecords = Record<string, SongRecord[]>;

export interface HomeContent {
  songs?: HomeRecords;
  [field: string]: unknown;
}

export interface ArtistContent {
  songs?: SongRecord[];
  featured?: SongRecord[];
  [field: string]: unknown;
}

/** The answer of a search: songs as song records, artists as the home feed's artist records. */
export interface SearchResults {
  songs: SongRecord[];
  artists: SongRecord[];
}
