import { createHash } from 'node:crypto';
import path from 'node:path';

import type {
  AlbumRecord,
  AlbumSection,
  ArtistContent,
  HomeContent,
  SongRecord,
} from '../../../wire/content';
import type { TrackRow } from '../../index/store';
import { dailyRank, foldText } from '../../index/text';
import { ALBUM_SCREEN } from '../records';
import type { SourcePlaylist } from '../source';

import type { ArtistRow, LibraryIndex } from './libraryIndex';
import { parsePlaylist, resolveEntry, stationsOf } from './playlists';
import { albumIdOf, ARTIST_URL, artistUrl, isDrawnCover, type FolderRecords } from './records';

export const SECTIONS = {
  newReleases: 'New Releases',
  featured: 'Featured for You',
  artists: 'Artists based on your taste',
  summer: 'Summer Music',
  radios: 'Radios For You',
} as const;

export const SECTION_SIZE = 20;
/** In "Featured for You", at most this many songs of one genre while others are left. */
const FEATURED_PER_GENRE = 4;
const HOME_SCREEN = 'Home';
const ARTIST_SCREEN = 'Artist';
const PLAYLIST = /\.m3u8?$/i;
/** Playlists the library lists, stations aside. */
const ANY_PLAYLIST = /\.(?:m3u8?|pls)$/i;

const utcDay = (): string => new Date().toISOString().slice(0, 10);

interface AlbumKey {
  album_artist: string;
  album: string;
}

/** Stable while the file stays where it is. */
const playlistIdOf = (file: string): string =>
  `pl-${createHash('sha1').update(file).digest('hex').slice(0, 16)}`;

/** The home sections, the artist pages and the albums of the folder. */
export class FolderSections {
  private homeJson: { key: string; json: string } | undefined;
  private albumKeys: { version: number; byId: Map<string, AlbumKey> } | undefined;

  constructor(
    private readonly index: LibraryIndex,
    private readonly records: FolderRecords,
    /** The day that "Featured for You" is made for; today (UTC) by default. */
    private readonly today: () => string = utcDay,
  ) {}

  /** Kept until a scan or a new day changes it; `albumSections` are added when given. */
  homeContentJson(base: string, albumSections?: () => AlbumSection[]): string {
    const key = `${base}|${this.index.version}|${this.today()}`;
    if (this.homeJson?.key !== key) {
      const sections = albumSections?.() ?? [];
      const home = this.homeContent(base);
      this.homeJson = {
        key,
        json: JSON.stringify(sections.length > 0 ? { ...home, albumSections: sections } : home),
      };
    }
    return this.homeJson.json;
  }

  homeContent(base: string): HomeContent {
    const songs: Record<string, SongRecord[]> = {};
    const add = (name: string, records: SongRecord[]) => {
      if (records.length > 0) songs[name] = records;
    };
    const songRecords = (tracks: TrackRow[], section: string) =>
      tracks.map((track) => this.records.song(track, base, HOME_SCREEN, section));
    add(SECTIONS.newReleases, songRecords(this.newReleases(), SECTIONS.newReleases));
    add(SECTIONS.featured, songRecords(this.featured(), SECTIONS.featured));
    add(
      SECTIONS.artists,
      this.topArtists()
        .map((artist) => this.records.artist(artist, base, HOME_SCREEN, SECTIONS.artists))
        .filter((record): record is SongRecord => record !== undefined),
    );
    add(SECTIONS.summer, songRecords(this.summer(), SECTIONS.summer));
    add(SECTIONS.radios, this.radios());
    return { songs };
  }

  /** Songs of the albums added last, newest album first, each album in track order. */
  newReleases(): TrackRow[] {
    return this.index
      .sql(
        `WITH albums AS (
           SELECT album_artist, album, MAX(added) AS added FROM tracks
           GROUP BY album_artist, album ORDER BY added DESC, album LIMIT ?)
         SELECT t.* FROM albums a JOIN tracks t
           ON t.album_artist = a.album_artist AND t.album = a.album
         ORDER BY a.added DESC, a.album, t.disc_no NULLS LAST, t.track_no NULLS LAST, t.title
         LIMIT ?`,
      )
      .all(SECTION_SIZE, SECTION_SIZE) as TrackRow[];
  }

  /**
   * The day's own order over all songs, taking one song per main artist and at most a few per
   * genre; topped up in the same order when the library has fewer artists than places.
   */
  featured(): TrackRow[] {
    const day = this.today();
    const rows = this.index
      .sql(
        `SELECT t.id, t.uid, t.genre, ta.artist_id AS artist FROM tracks t
         JOIN track_artists ta ON ta.track_id = t.id AND ta.position = 0`,
      )
      .all() as { id: number; uid: number; genre: string; artist: number }[];
    // By the song's own id: the day's choice stays the same when the index is made again.
    const ranked = rows
      .map((row) => ({ ...row, rank: dailyRank(day, String(row.uid)) }))
      .sort((a, b) => a.rank - b.rank || a.uid - b.uid);
    const picked: number[] = [];
    const artists = new Set<number>();
    const genres = new Map<string, number>();
    for (const row of ranked) {
      if (picked.length === SECTION_SIZE) break;
      const genre = foldText(row.genre);
      if (artists.has(row.artist) || (genres.get(genre) ?? 0) >= FEATURED_PER_GENRE) continue;
      picked.push(row.id);
      artists.add(row.artist);
      genres.set(genre, (genres.get(genre) ?? 0) + 1);
    }
    for (const row of ranked) {
      if (picked.length >= SECTION_SIZE) break;
      if (!picked.includes(row.id)) picked.push(row.id);
    }
    return this.index.tracksByIds(picked);
  }

  /** Artists with the most songs credited to them; ties by name. */
  topArtists(): ArtistRow[] {
    return this.index
      .sql(
        `SELECT a.id, a.name FROM track_artists ta JOIN artists a ON a.id = ta.artist_id
         GROUP BY a.id ORDER BY COUNT(*) DESC, a.name LIMIT ?`,
      )
      .all(SECTION_SIZE) as ArtistRow[];
  }

  private playlistRows(): { path: string; text: string }[] {
    return this.index.sql('SELECT path, text FROM playlists ORDER BY path').all() as {
      path: string;
      text: string;
    }[];
  }

  /** The tracks a playlist names that the folder holds, in its order. */
  private playlistTracks(playlist: { path: string; text: string }): TrackRow[] {
    const paths = parsePlaylist(playlist.path, playlist.text)
      .map((entry) => resolveEntry(playlist.path, entry.location))
      .filter((entry): entry is string => entry !== undefined);
    const byPath = this.index.sql('SELECT * FROM tracks WHERE path = ?');
    return paths
      .map((file) => byPath.get(file) as TrackRow | undefined)
      .filter((row): row is TrackRow => row !== undefined);
  }

  /** The songs of the playlist named "Summer Music" (.m3u or .m3u8), anywhere in the folder. */
  summer(): TrackRow[] {
    const playlist = this.playlistRows().find(
      (row) =>
        PLAYLIST.test(row.path) &&
        foldText(path.basename(row.path, path.extname(row.path))) === 'summer music',
    );
    return playlist ? this.playlistTracks(playlist) : [];
  }

  /** The folder's .m3u, .m3u8 and .pls playlists that name songs of it, by file name. */
  playlists(base: string): SourcePlaylist[] {
    return this.playlistRows()
      .filter((row) => ANY_PLAYLIST.test(row.path))
      .map((row) => ({
        id: playlistIdOf(row.path),
        name: path.basename(row.path, path.extname(row.path)),
        songs: this.playlistTracks(row).map((track) =>
          this.records.detailed(track, base, 'Playlist', 'songs'),
        ),
      }))
      .filter((playlist) => playlist.songs.length > 0);
  }

  /** Stations: the entries of every playlist whose entries are all http(s) streams. */
  radios(): SongRecord[] {
    const records: SongRecord[] = [];
    const seen = new Set<string>();
    for (const playlist of this.playlistRows()) {
      // Entries that are not valid addresses are left out; the scan report names them.
      for (const entry of stationsOf(playlist.path, playlist.text)) {
        if (seen.has(entry.location)) continue;
        seen.add(entry.location);
        const name = entry.title ?? entry.url.host;
        const id = createHash('sha1').update(entry.location).digest('hex').slice(0, 10);
        records.push({
          id: `radio-${id}`,
          name,
          artists: [],
          previewUrl: entry.url.href,
          genre: 'Radio',
          url: '',
          screenName: HOME_SCREEN,
          sectionName: SECTIONS.radios,
          live: true,
        });
      }
    }
    return records;
  }

  /** The artist's songs and songs with others; the source adds the library's parts. */
  artistSongs(
    url: string,
    base: string,
  ): (Pick<ArtistContent, 'songs' | 'featured'> & { name: string }) | undefined {
    const match = ARTIST_URL.exec(url);
    if (!match) return undefined;
    const id = Number(match[1]);
    const name = this.index.sql('SELECT name FROM artists WHERE id = ?').pluck().get(id);
    if (typeof name !== 'string') return undefined;
    const records = (tracks: TrackRow[], section: string) =>
      tracks.map((track) => this.records.song(track, base, ARTIST_SCREEN, section));
    return {
      name,
      songs: records(this.artistTracks(id), 'songs'),
      featured: records(this.artistTracks(id, true), 'featured'),
    };
  }

  /** Albums by year (newest first), then album, disc and track number. */
  private artistTracks(artistId: number, featuredOnly = false): TrackRow[] {
    return this.index
      .sql(
        `SELECT t.* FROM track_artists ta JOIN tracks t ON t.id = ta.track_id
         WHERE ta.artist_id = ?
         ${featuredOnly ? 'AND (SELECT COUNT(*) FROM track_artists o WHERE o.track_id = t.id) > 1' : ''}
         ORDER BY (SELECT MAX(year) FROM tracks y WHERE y.album_artist = t.album_artist
                   AND y.album = t.album) DESC NULLS LAST,
                  t.album, t.disc_no NULLS LAST, t.track_no NULLS LAST, t.title`,
      )
      .all(artistId) as TrackRow[];
  }

  // Albums: the tracks that share an album artist and an album name.

  /** Album ids and what they stand for, read once per scan. */
  private albumsById(): Map<string, AlbumKey> {
    if (this.albumKeys?.version !== this.index.version) {
      const keys = this.index
        .sql('SELECT DISTINCT album_artist, album FROM tracks ORDER BY album_artist, album')
        .all() as AlbumKey[];
      this.albumKeys = {
        version: this.index.version,
        byId: new Map(keys.map((key) => [albumIdOf(key), key])),
      };
    }
    return this.albumKeys.byId;
  }

  /** The album artist and name an album id stands for. */
  albumKey(id: string): AlbumKey | undefined {
    return this.albumsById().get(id);
  }

  albumIdOf(track: TrackRow): string {
    return albumIdOf(track);
  }

  album(id: string, base: string): AlbumRecord | undefined {
    const key = this.albumsById().get(id);
    return key && this.albumRecord(id, key, base);
  }

  albums(base: string): AlbumRecord[] {
    return [...this.albumsById()].map(([id, key]) => this.albumRecord(id, key, base));
  }

  private albumRecord(id: string, key: AlbumKey, base: string): AlbumRecord {
    const tracks = this.index
      .sql(
        `SELECT * FROM tracks WHERE album_artist = ? AND album = ?
         ORDER BY disc_no NULLS LAST, track_no NULLS LAST, title, id`,
      )
      .all(key.album_artist, key.album) as TrackRow[];
    const songs = tracks.map((track) => this.records.detailed(track, base, ALBUM_SCREEN, 'songs'));
    const years = tracks.map((track) => track.year).filter((year) => year !== null);
    // Artwork of its own first, else the drawn picture.
    const coverUrl =
      songs.find((song) => song.coverUrl !== undefined && !isDrawnCover(song.coverUrl))?.coverUrl ??
      songs[0]?.coverUrl;
    return {
      id,
      name: key.album,
      artist: this.albumArtist(key.album_artist, tracks[0]),
      ...(years.length > 0 ? { year: Math.max(...years) } : {}),
      ...(coverUrl === undefined ? {} : { coverUrl }),
      songs,
    };
  }

  /** The album artist's own page where the folder has one, else the first track's artist. */
  albumArtist(name: string, first: TrackRow | undefined): { name: string; url: string } {
    const id = this.index.sql('SELECT id FROM artists WHERE key = ?').pluck().get(foldText(name));
    if (typeof id === 'number') return { name, url: artistUrl(id) };
    const credited = first && this.index.artistsOf(first.id)[0];
    return { name, url: credited ? artistUrl(credited.id) : '' };
  }
}
