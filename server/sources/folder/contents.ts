import type { TrackRow } from '../../index/store';
import type { LibraryAlbum, LibrarySong, LibrarySupplier, SourceLibrary } from '../libraryView';
import { SONG_SCREEN } from '../records';

import type { ArtistRow, LibraryIndex } from './libraryIndex';
import { isDrawnCover, type FolderRecords } from './records';
import type { FolderSections } from './sections';

/** Where a song stands on its album, for the album's first song: disc, then track. */
const placeOf = (track: TrackRow): number => (track.disc_no ?? 1e6) * 1e7 + (track.track_no ?? 1e6);

/**
 * The whole folder as the library's lists are made from it: every song and album, read in a
 * few statements rather than one per song, and the playlists.
 */
export class FolderContents implements LibrarySupplier {
  /** The base the lists were last made for, to make them again after a scan. */
  lastBase: string | undefined;

  constructor(
    private readonly index: LibraryIndex,
    private readonly records: FolderRecords,
    private readonly sections: FolderSections,
  ) {}

  version(): number {
    return this.index.version;
  }

  libraryContents(base: string): SourceLibrary {
    this.lastBase = base;
    // In the index's own order: the view puts each album's songs in disc and track order.
    const tracks = this.index.sql('SELECT * FROM tracks').all() as TrackRow[];
    const credits = new Map<number, ArtistRow[]>();
    const rows = this.index
      .sql(
        `SELECT ta.track_id AS track, a.id, a.name FROM track_artists ta
         JOIN artists a ON a.id = ta.artist_id ORDER BY ta.track_id, ta.position`,
      )
      .all() as { track: number; id: number; name: string }[];
    for (const row of rows) {
      let list = credits.get(row.track);
      if (!list) {
        list = [];
        credits.set(row.track, list);
      }
      list.push({ id: row.id, name: row.name });
    }
    const songs: LibrarySong[] = [];
    const albums = new Map<string, LibraryAlbum & { first: TrackRow }>();
    const covers = new Map<string, { track: TrackRow; real: boolean }>();
    for (const track of tracks) {
      const record = this.records.detailed(
        track,
        base,
        SONG_SCREEN,
        'song',
        credits.get(track.id) ?? [],
      );
      songs.push({ record, added: track.added });
      const id = record.albumId ?? '';
      let album = albums.get(id);
      if (!album) {
        album = {
          id,
          name: track.album,
          artist: { name: track.album_artist, url: '' },
          first: track,
        };
        albums.set(id, album);
      }
      if (track.year !== null && (album.year === undefined || track.year > album.year)) {
        album.year = track.year;
      }
      if (placeOf(track) < placeOf(album.first)) album.first = track;
      // The first song's own artwork, else the album's drawn picture.
      const real = !isDrawnCover(record.coverUrl);
      const chosen = covers.get(id);
      if (!chosen || (real && (!chosen.real || placeOf(track) < placeOf(chosen.track)))) {
        covers.set(id, { track, real });
        album.coverUrl = record.coverUrl;
      }
    }
    const listed = [...albums.values()].map(({ first, ...album }) => ({
      ...album,
      artist: this.sections.albumArtist(first.album_artist, first),
    }));
    return { albums: listed, songs, playlists: this.sections.playlists(base) };
  }
}
