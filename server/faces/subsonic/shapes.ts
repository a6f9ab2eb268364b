/** The source's records in the protocol's shapes (songs as "Child", albums and artists as ID3). */
import type { AlbumSummary, ArtistSummary, SongRecord } from '../../../wire/content';
import type { LibraryView } from '../../sources/libraryView';
import { typeOfName } from '../content/sendFile';

import { Written, type Body } from './answer';
import { idOf } from './ids';

/** What one listener has marked on a record. */
export interface Marks {
  starred(kind: 'song' | 'album' | 'artist', id: string): number | undefined;
  rating(id: string): number | undefined;
  plays(songId: string): { count: number; lastPlayed: number } | undefined;
}

/** A listener who has marked nothing, or nobody signed in. */
export const NO_MARKS: Marks = {
  starred: () => undefined,
  rating: () => undefined,
  plays: () => undefined,
};

const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());

/** The cover's file name under the source's media root, from its address. */
export function coverNameOf(coverUrl: string | undefined): string | undefined {
  if (!coverUrl) return undefined;
  const name = coverUrl.slice(coverUrl.lastIndexOf('/covers/') + '/covers/'.length);
  return coverUrl.includes('/covers/') && name && !name.includes('/') ? name : undefined;
}

/** The audio's file name under the source's media root, from its address. */
export function audioNameOf(previewUrl: string): string | undefined {
  const at = previewUrl.lastIndexOf('/audio/');
  const name = at >= 0 ? previewUrl.slice(at + '/audio/'.length) : '';
  return name && !name.includes('/') ? name : undefined;
}

const coverId = (coverUrl: string | undefined) => {
  const name = coverNameOf(coverUrl);
  return name ? idOf('cover', name) : undefined;
};

function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function songShape(
  given: SongRecord,
  view: LibraryView,
  marks: Marks,
): Record<string, unknown> {
  const id = String(given.id);
  // Search answers and home lists leave out what the library's own record has.
  const song = view.songById(id) ?? given;
  const albumId = song.albumId;
  const album = albumId === undefined ? undefined : view.albumSummary(albumId);
  const file = audioNameOf(song.previewUrl) ?? '';
  const plays = marks.plays(id);
  const artist = song.artists.map((one) => one.name).join(', ');
  return {
    id: idOf('song', id),
    parent: album ? idOf('album', album.id) : undefined,
    isDir: false,
    title: song.name,
    album: album?.name,
    artist,
    track: song.track,
    discNumber: song.disc,
    year: song.year ?? album?.year,
    genre: song.genre || undefined,
    coverArt: coverId(song.coverUrl),
    duration: song.duration === undefined ? undefined : Math.round(song.duration),
    contentType: typeOfName(file),
    suffix: suffixOf(file),
    isVideo: false,
    type: 'music',
    mediaType: 'song',
    albumId: album ? idOf('album', album.id) : undefined,
    artistId: song.artists[0] ? idOf('artist', song.artists[0].url) : undefined,
    starred: iso(marks.starred('song', id)),
    userRating: marks.rating(idOf('song', id)),
    playCount: plays?.count ?? 0,
    played: iso(plays?.lastPlayed),
    displayArtist: artist,
    artists: song.artists.map((one) => ({ id: idOf('artist', one.url), name: one.name })),
    albumArtists: album ? [{ id: idOf('artist', album.artist.url), name: album.artist.name }] : [],
    displayAlbumArtist: album?.artist.name,
    genres: song.genre ? [{ name: song.genre }] : [],
  };
}

export function albumShape(
  record: AlbumSummary,
  marks: Marks,
  songs?: readonly unknown[],
): Record<string, unknown> {
  return {
    id: idOf('album', record.id),
    name: record.name,
    artist: record.artist.name,
    artistId: idOf('artist', record.artist.url),
    coverArt: coverId(record.coverUrl),
    songCount: record.songCount,
    duration: Math.round(record.duration),
    created: iso(record.added),
    year: record.year,
    genre: record.genre || undefined,
    starred: iso(marks.starred('album', record.id)),
    userRating: marks.rating(idOf('album', record.id)),
    artists: [{ id: idOf('artist', record.artist.url), name: record.artist.name }],
    displayArtist: record.artist.name,
    genres: record.genre ? [{ name: record.genre }] : [],
    song: songs,
  };
}

/** An album as the folder-style lists show it, as a directory with a title. */
export function albumFolderShape(record: AlbumSummary, marks: Marks, parent: string) {
  return {
    ...albumShape(record, marks),
    title: record.name,
    album: record.name,
    isDir: true,
    parent,
  };
}

export function artistShape(
  artist: ArtistSummary,
  marks: Marks,
  albums?: readonly unknown[],
): Record<string, unknown> {
  return {
    id: idOf('artist', artist.url),
    name: artist.name,
    coverArt: coverId(artist.coverUrl),
    albumCount: artist.albumCount,
    starred: iso(marks.starred('artist', artist.url)),
    album: albums,
  };
}

/** Entries without marks are the same for everyone: kept per view (a version and a base). */
const written = new WeakMap<LibraryView, Map<string, Written>>();
const WRITTEN_KEPT = 20_000;

function keptEntry(view: LibraryView, key: string, make: () => Body): Written {
  let entries = written.get(view);
  if (!entries) {
    entries = new Map();
    written.set(view, entries);
  }
  let entry = entries.get(key);
  if (!entry) {
    if (entries.size >= WRITTEN_KEPT) entries.clear();
    entry = new Written(make());
    entries.set(key, entry);
  }
  return entry;
}

/**
 * The kept entries by the record they were made from, as well: the view's own records come
 * back in list after list, and an object is found quicker than a key made of its id.
 */
const byRecord = new WeakMap<LibraryView, WeakMap<object, Written>>();

function recordEntry(view: LibraryView, record: object, key: string, make: () => Body): Written {
  let entries = byRecord.get(view);
  if (!entries) {
    entries = new WeakMap();
    byRecord.set(view, entries);
  }
  let entry = entries.get(record);
  if (!entry) {
    entry = keptEntry(view, key, make);
    entries.set(record, entry);
  }
  return entry;
}

/** A song in a list. */
export function songEntry(song: SongRecord, view: LibraryView, marks: Marks): Written {
  const id = String(song.id);
  const marked =
    marks !== NO_MARKS &&
    (marks.starred('song', id) !== undefined ||
      marks.rating(idOf('song', id)) !== undefined ||
      marks.plays(id) !== undefined);
  if (marked) return new Written(songShape(song, view, marks));
  return recordEntry(view, song, `s${id}`, () => songShape(song, view, NO_MARKS));
}

/** An album in a list, without its songs. */
export function albumEntry(album: AlbumSummary, view: LibraryView, marks: Marks): Written {
  const marked =
    marks !== NO_MARKS &&
    (marks.starred('album', album.id) !== undefined ||
      marks.rating(idOf('album', album.id)) !== undefined);
  if (marked) return new Written(albumShape(album, marks));
  return recordEntry(view, album, `a${album.id}`, () => albumShape(album, NO_MARKS));
}

/** An artist in a list, without albums. */
export function artistEntry(artist: ArtistSummary, view: LibraryView, marks: Marks): Written {
  if (marks.starred('artist', artist.url) !== undefined) {
    return new Written(artistShape(artist, marks));
  }
  return recordEntry(view, artist, `r${artist.url}`, () => artistShape(artist, NO_MARKS));
}
