/*
 * Reads the tracks and their artist credits with one statement each, joins them in memory, and
 * turns them in a single pass into song records and albums. The pass depends on the sort order of
 * the query: an album is finished as soon as a track with another album id comes. Album artists
 * and playlists are taken from the sections, and the index's own version is passed on, so lists
 * made from these contents can be told to be out of date.
 */
import type { TrackRow } from '../../index/store';
import type { LibraryAlbum, LibrarySong, LibrarySupplier, SourceLibrary } from '../libraryView';
import { SONG_SCREEN } from '../records';

import type { ArtistRow, LibraryIndex } from './libraryIndex';
import { albumIdOf, isDrawnCover, type FolderRecords } from './records';
import type { FolderSections } from './sections';

/**
 * The whole folder as the library's lists are made from it: every song and album, read in a
 * few statements rather than one per song, and the playlists.
 */
export class FolderContents implements LibrarySupplier {
  constructor(
    private readonly index: LibraryIndex,
    private readonly records: FolderRecords,
    private readonly sections: FolderSections,
  ) {}

  version(): number {
    return this.index.version;
  }

  libraryContents(base: string): SourceLibrary {
    const tracks = this.index
      .sql(
        `SELECT * FROM tracks
         ORDER BY album_artist, album, disc_no NULLS LAST, track_no NULLS LAST, title, id`,
      )
      .all() as TrackRow[];
    // Grouped beforehand, so that the loop below needs no query per song. Rows come by position,
    // so each list keeps the order of the credits.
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
    const albums: LibraryAlbum[] = [];
    // The tracks come album by album: each run of one album id is an album.
    let current: (LibraryAlbum & { first: TrackRow }) | undefined;
    // Runs at each change of album id. Before the first track there is nothing to close; `first`
    // serves only to find the album artist and is left out of the result.
    const close = () => {
      if (!current) return;
      const { first, ...album } = current;
      albums.push({ ...album, artist: this.sections.albumArtist(first.album_artist, first) });
    };
    for (const track of tracks) {
      const record = this.records.detailed(
        track,
        base,
        SONG_SCREEN,
        'song',
        credits.get(track.id) ?? [],
      );
      songs.push({ record, added: track.added });
      const id = albumIdOf(track);
      if (current?.id !== id) {
        close();
        current = {
          id,
          name: track.album,
          artist: { name: track.album_artist, url: '' },
          first: track,
        };
      }
      // The latest year wins: tracks of 1999, null and 2001 give 2001, and an album whose tracks
      // have no year keeps none.
      if (track.year !== null && (current.year === undefined || track.year > current.year)) {
        current.year = track.year;
      }
      // The first cover stands, except that a drawn one gives way to the first that is not drawn.
      if (
        current.coverUrl === undefined ||
        (isDrawnCover(current.coverUrl) && !isDrawnCover(record.coverUrl))
      ) {
        current.coverUrl = record.coverUrl;
      }
    }
    // The last album has no track after it to close it.
    close();
    return { albums, songs, playlists: this.sections.playlists(base) };
  }
}
