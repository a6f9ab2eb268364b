/**
 * What the protocol's browsing needs from the source, by id, kept while the source's version
 * and the base address stay the same.
 */
import type { AlbumRecord, SongRecord } from '../../../wire/content';
import { foldText } from '../../index/text';
import type { MusicSource } from '../../sources/source';

export interface AlbumEntry {
  record: AlbumRecord;
  songCount: number;
  /** Seconds. */
  duration: number;
  genre: string;
  /** Its place in the source's own order, which puts the newest first. */
  rank: number;
}

export interface ArtistEntry {
  name: string;
  url: string;
  /** Albums whose album artist it is. */
  albums: AlbumEntry[];
  coverUrl?: string;
}

export interface GenreEntry {
  name: string;
  songCount: number;
  albumCount: number;
}

export interface Catalog {
  albums: AlbumEntry[];
  album(id: string): AlbumEntry | undefined;
  /** The album a song is on. */
  albumOf(songId: string): AlbumEntry | undefined;
  songs: SongRecord[];
  song(id: string): SongRecord | undefined;
  /** A to Z, accents and case ignored. */
  artists: ArtistEntry[];
  artist(url: string): ArtistEntry | undefined;
  genres: GenreEntry[];
}

const byName = (a: { name: string }, b: { name: string }) =>
  foldText(a.name).localeCompare(foldText(b.name), 'en');

function build(source: MusicSource, base: string): Catalog {
  const albums = source.albums(base).map((record, rank): AlbumEntry => ({
    record,
    songCount: record.songs.length,
    duration: record.songs.reduce((sum, song) => sum + (song.duration ?? 0), 0),
    genre: record.songs[0]?.genre ?? '',
    rank,
  }));
  const albumById = new Map(albums.map((album) => [album.record.id, album]));
  const albumOfSong = new Map<string, AlbumEntry>();
  const songById = new Map<string, SongRecord>();
  const artists = new Map<string, ArtistEntry>();
  const genres = new Map<string, { songs: number; albums: Set<string> }>();
  for (const album of albums) {
    const { artist } = album.record;
    let entry = artists.get(artist.url);
    if (!entry) {
      entry = { name: artist.name, url: artist.url, albums: [], coverUrl: album.record.coverUrl };
      artists.set(artist.url, entry);
    }
    entry.albums.push(album);
    for (const song of album.record.songs) {
      songById.set(String(song.id), song);
      albumOfSong.set(String(song.id), album);
      if (song.genre) {
        const genre = genres.get(song.genre) ?? { songs: 0, albums: new Set() };
        genre.songs += 1;
        genre.albums.add(album.record.id);
        genres.set(song.genre, genre);
      }
    }
  }
  return {
    albums,
    album: (id) => albumById.get(id),
    albumOf: (songId) => albumOfSong.get(songId),
    songs: [...songById.values()],
    song: (id) => songById.get(id),
    artists: [...artists.values()].sort(byName),
    artist: (url) => artists.get(url),
    genres: [...genres.entries()]
      .map(([name, genre]) => ({ name, songCount: genre.songs, albumCount: genre.albums.size }))
      .sort(byName),
  };
}

/** The catalog of a source, made once per version and base. */
export function catalogKeeper(source: MusicSource): (base: string) => Catalog {
  let kept: { key: string; catalog: Catalog } | undefined;
  return (base) => {
    const key = `${source.version()}|${base}`;
    if (kept?.key !== key) kept = { key, catalog: build(source, base) };
    return kept.catalog;
  };
}
