/**
 * The whole library as its lists show it: albums, songs, artists, genres and playlists, sorted
 * once per version of a source (and base address), so that every page asked for is a slice of
 * an array made before. Any face reads it: the content API, and protocols of other players.
 *
 * Pages take `offset` and `limit` as they come; the face checks them. Lookups are by the ids
 * and names the records carry.
 */
import type {
  AlbumRecord,
  AlbumSection,
  AlbumsPage,
  AlbumSummary,
  ArtistContent,
  ArtistsPage,
  ArtistSummary,
  GenreContent,
  GenresPage,
  GenreSummary,
  LibrarySort,
  PlaylistContent,
  PlaylistsPage,
  PlaylistSummary,
  SongRecord,
  SongsPage,
} from '../../wire/content';
import { foldText } from '../index/text';

import type { SourcePlaylist } from './source';

/** A song as a source hands it to the view. */
export interface LibrarySong {
  /** With `albumId` when it is on an album, and `duration`, `track`, `disc`, `year` when known. */
  record: SongRecord;
  /** When it came into the library, ms since 1970. */
  added: number;
}

/** An album without its songs: the view finds them by their `albumId`. */
export type LibraryAlbum = Omit<AlbumRecord, 'songs'>;

/** Everything a source knows that the lists are made from. */
export interface SourceLibrary {
  albums: LibraryAlbum[];
  songs: LibrarySong[];
  playlists: SourcePlaylist[];
}

/** What a view is built from and kept by: a source, or a part of one. */
export interface LibrarySupplier {
  /** Grows whenever what `libraryContents` answers changes. */
  version(): number;
  libraryContents(base: string): SourceLibrary;
}

export interface SortedQuery {
  offset: number;
  limit: number;
  sort: LibrarySort;
  /** A genre's name, accents and case ignored. */
  genre?: string;
}

export const LIBRARY_SCREEN = 'Library';
export const GENRE_SCREEN = 'Genre';
export const PLAYLIST_SCREEN = 'Playlist';
export const RECENT_ALBUMS = 'Recently added albums';
const RECENT_ALBUMS_SIZE = 20;
const SORTS: readonly LibrarySort[] = ['name', 'artist', 'year', 'added'];

type Orders = Record<LibrarySort, Int32Array>;

/**
 * A text's place in A to Z: names that start with a Latin letter first, then other scripts
 * (in the order of their letters), then names that start with a digit or a sign; accents and
 * case ignored. Compared as plain strings.
 */
export function sortKey(text: string): string {
  const folded = foldText(text.trim());
  const first = /^\p{L}/u.exec(folded)?.[0];
  if (first === undefined) return `2${folded}`;
  return `${/\p{Script=Latin}/u.test(first) ? 0 : 1}${folded}`;
}

/** The index heading of a sort key: the capital letter, another script's letter, or "#". */
function letterOf(key: string): string {
  if (key.startsWith('2')) return '#';
  const letter = [...key.slice(1)][0] ?? '#';
  const capital = letter.toLocaleUpperCase('en-US');
  return [...capital].length === 1 ? capital : letter;
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Undated last, else the newest first. */
const newestYear = (a: number | undefined, b: number | undefined): number =>
  a === b ? 0 : a === undefined ? 1 : b === undefined ? -1 : b - a;

/** Every query word the start of some word: the search's own rule. */
function matchesWords(words: readonly string[], query: readonly string[]): boolean {
  return query.every((q) => words.some((word) => word.startsWith(q)));
}

const wordsOfFolded = (text: string): string[] =>
  foldText(text).match(/[\p{L}\p{N}\p{M}\p{Co}]+/gu) ?? [];

function ordered(count: number, compare: (a: number, b: number) => number): Int32Array {
  const order = Int32Array.from({ length: count }, (_, i) => i);
  return order.sort(compare);
}

/** The slice of an order as records. */
function slice<T>(
  order: Int32Array | readonly number[],
  offset: number,
  limit: number,
  of: (i: number) => T,
): T[] {
  const end = Math.min(order.length, offset + limit);
  const items: T[] = [];
  for (let at = offset; at < end; at += 1) items.push(of(order[at] as number));
  return items;
}

interface ArtistEntry {
  summary: ArtistSummary;
  /** Album indexes, newest first. */
  own: number[];
  appearsOn: number[];
}

interface GenreEntry {
  summary: GenreSummary;
  albums: Orders;
  songs: Orders;
}

interface PlaylistEntry {
  summary: PlaylistSummary;
  songs: SongRecord[];
}

/** One version of a source's library, sorted every way its lists are asked for. */
export class LibraryView {
  private readonly songs: SongRecord[];
  private readonly songByKey = new Map<string, number>();
  private readonly albums: AlbumSummary[];
  private readonly albumById = new Map<string, number>();
  /** Each album's songs, in disc and track order. */
  private readonly albumSongs: number[][];
  private readonly albumOrders: Orders;
  private readonly songOrders: Orders;
  /** Dated albums from the oldest year, and from the newest, for ranges of years. */
  private readonly byYear: Int32Array;
  private readonly byYearNewest: Int32Array;
  private readonly albumWords: string[][];
  private readonly artists: ArtistSummary[] = [];
  private readonly artistByUrl = new Map<string, ArtistEntry>();
  private readonly letters: { letter: string; offset: number }[] = [];
  private readonly genres: GenreEntry[] = [];
  private readonly genreByKey = new Map<string, GenreEntry>();
  private readonly playlists: PlaylistEntry[];
  private readonly playlistById = new Map<string, PlaylistEntry>();

  constructor(library: SourceLibrary) {
    const { songs } = library;
    this.songs = songs.map(({ record }) => ({
      ...record,
      screenName: LIBRARY_SCREEN,
      sectionName: 'songs',
    }));
    this.songs.forEach((song, i) => this.songByKey.set(String(song.id), i));
    library.albums.forEach((album, i) => this.albumById.set(album.id, i));

    this.albumSongs = library.albums.map(() => []);
    songs.forEach(({ record }, i) => {
      const album = record.albumId === undefined ? undefined : this.albumById.get(record.albumId);
      if (album !== undefined) this.albumSongs[album]?.push(i);
    });
    const titleKeys = songs.map(({ record }) => sortKey(record.name));
    for (const list of this.albumSongs) {
      list.sort((a, b) => {
        const x = this.songs[a] as SongRecord;
        const y = this.songs[b] as SongRecord;
        return (
          (x.disc ?? Infinity) - (y.disc ?? Infinity) ||
          (x.track ?? Infinity) - (y.track ?? Infinity) ||
          compareText(titleKeys[a] ?? '', titleKeys[b] ?? '') ||
          a - b
        );
      });
    }

    const albumAdded = new Float64Array(library.albums.length);
    this.albums = library.albums.map((album, i) => {
      const members = this.albumSongs[i] ?? [];
      let duration = 0;
      let added = 0;
      for (const song of members) {
        duration += this.songs[song]?.duration ?? 0;
        added = Math.max(added, songs[song]?.added ?? 0);
      }
      albumAdded[i] = added;
      const first = members[0] === undefined ? undefined : this.songs[members[0]];
      return {
        id: album.id,
        name: album.name,
        artist: album.artist,
        ...(album.year === undefined ? {} : { year: album.year }),
        ...(album.coverUrl === undefined ? {} : { coverUrl: album.coverUrl }),
        songCount: members.length,
        duration: Math.round(duration * 1000) / 1000,
        genre: first?.genre ?? '',
        added,
      };
    });
    this.albumWords = this.albums.map((album) => wordsOfFolded(album.name));

    const albumName = this.albums.map((album) => sortKey(album.name));
    const albumArtist = this.albums.map((album) => sortKey(album.artist.name));
    const byAlbumName = (a: number, b: number) =>
      compareText(albumName[a] ?? '', albumName[b] ?? '') ||
      compareText(albumArtist[a] ?? '', albumArtist[b] ?? '') ||
      a - b;
    const count = this.albums.length;
    const album = (i: number) => this.albums[i] as AlbumSummary;
    this.albumOrders = {
      name: ordered(count, byAlbumName),
      artist: ordered(
        count,
        (a, b) =>
          compareText(albumArtist[a] ?? '', albumArtist[b] ?? '') ||
          newestYear(album(a).year, album(b).year) ||
          byAlbumName(a, b),
      ),
      year: ordered(count, (a, b) => newestYear(album(a).year, album(b).year) || byAlbumName(a, b)),
      added: ordered(
        count,
        (a, b) => (albumAdded[b] ?? 0) - (albumAdded[a] ?? 0) || byAlbumName(a, b),
      ),
    };
    this.byYearNewest = this.albumOrders.year.filter((i) => album(i).year !== undefined);
    this.byYear = this.byYearNewest
      .slice()
      .sort((a, b) => (album(a).year ?? 0) - (album(b).year ?? 0) || byAlbumName(a, b));

    // Songs on an album sort with it, in its order; songs on none after the albums.
    const placeOnAlbum = new Int32Array(songs.length).fill(-1);
    const albumOf = new Int32Array(songs.length).fill(-1);
    this.albumSongs.forEach((members, a) =>
      members.forEach((song, place) => {
        placeOnAlbum[song] = place;
        albumOf[song] = a;
      }),
    );
    const albumRank = (order: Int32Array): Int32Array => {
      const rank = new Int32Array(count);
      order.forEach((a, place) => (rank[a] = place));
      return rank;
    };
    const nameRank = albumRank(this.albumOrders.name);
    const inAlbumOrder = (rank: Int32Array) => (a: number, b: number) => {
      const x = albumOf[a] ?? -1;
      const y = albumOf[b] ?? -1;
      const ra = x < 0 ? count : (rank[x] ?? count);
      const rb = y < 0 ? count : (rank[y] ?? count);
      return (
        ra - rb ||
        (placeOnAlbum[a] ?? 0) - (placeOnAlbum[b] ?? 0) ||
        compareText(titleKeys[a] ?? '', titleKeys[b] ?? '') ||
        a - b
      );
    };
    const artistKeys = this.songs.map((song) => sortKey(song.artists[0]?.name ?? ''));
    const byTitle = (a: number, b: number) =>
      compareText(titleKeys[a] ?? '', titleKeys[b] ?? '') ||
      compareText(artistKeys[a] ?? '', artistKeys[b] ?? '') ||
      a - b;
    const albumFirst = inAlbumOrder(nameRank);
    const yearOf = (i: number) => this.songs[i]?.year;
    this.songOrders = {
      name: ordered(songs.length, byTitle),
      artist: ordered(
        songs.length,
        (a, b) => compareText(artistKeys[a] ?? '', artistKeys[b] ?? '') || albumFirst(a, b),
      ),
      year: ordered(songs.length, (a, b) => newestYear(yearOf(a), yearOf(b)) || albumFirst(a, b)),
      added: ordered(
        songs.length,
        (a, b) => (songs[b]?.added ?? 0) - (songs[a]?.added ?? 0) || albumFirst(a, b),
      ),
    };

    this.buildArtists(library, albumAdded);
    this.buildGenres();
    this.playlists = library.playlists
      .map((playlist) => {
        const members = playlist.songs.map((song) => {
          const own = this.songByKey.get(String(song.id));
          const record = own === undefined ? song : (this.songs[own] as SongRecord);
          return { ...record, screenName: PLAYLIST_SCREEN, sectionName: 'songs' };
        });
        const cover = members.find((song) => song.coverUrl !== undefined)?.coverUrl;
        const summary: PlaylistSummary = {
          id: playlist.id,
          name: playlist.name,
          songCount: members.length,
          duration: members.reduce((sum, song) => sum + (song.duration ?? 0), 0),
          ...(cover === undefined ? {} : { coverUrl: cover }),
        };
        return { summary, songs: members };
      })
      .sort(
        (a, b) =>
          compareText(sortKey(a.summary.name), sortKey(b.summary.name)) ||
          compareText(a.summary.id, b.summary.id),
      );
    for (const playlist of this.playlists) this.playlistById.set(playlist.summary.id, playlist);
  }

  private buildArtists(library: SourceLibrary, albumAdded: Float64Array): void {
    interface Gathered {
      name: string;
      songs: number;
      duration: number;
      cover?: string;
      own: number[];
      on: Set<number>;
    }
    const found = new Map<string, Gathered>();
    const entry = (url: string, name: string): Gathered => {
      let gathered = found.get(url);
      if (!gathered) {
        gathered = { name, songs: 0, duration: 0, own: [], on: new Set() };
        found.set(url, gathered);
      }
      return gathered;
    };
    this.songs.forEach((song) => {
      const album = song.albumId === undefined ? undefined : this.albumById.get(song.albumId);
      const seen = new Set<string>();
      for (const credit of song.artists) {
        if (credit.url === '' || seen.has(credit.url)) continue;
        seen.add(credit.url);
        const gathered = entry(credit.url, credit.name);
        gathered.songs += 1;
        gathered.duration += song.duration ?? 0;
        gathered.cover ??= song.coverUrl;
        if (album !== undefined) gathered.on.add(album);
      }
    });
    library.albums.forEach((album, i) => {
      if (album.artist.url !== '') entry(album.artist.url, album.artist.name).own.push(i);
    });
    const newest = (a: number, b: number) =>
      newestYear(this.albums[a]?.year, this.albums[b]?.year) ||
      (albumAdded[b] ?? 0) - (albumAdded[a] ?? 0) ||
      compareText(sortKey(this.albums[a]?.name ?? ''), sortKey(this.albums[b]?.name ?? '')) ||
      a - b;
    const keyed = [...found].map(([url, gathered]) => ({
      url,
      gathered,
      key: sortKey(gathered.name),
    }));
    keyed.sort((a, b) => compareText(a.key, b.key) || compareText(a.url, b.url));
    for (const { url, gathered, key } of keyed) {
      const own = gathered.own.sort(newest);
      const ownSet = new Set(own);
      const appearsOn = [...gathered.on].filter((album) => !ownSet.has(album)).sort(newest);
      const ownCover = own.map((album) => this.albums[album]?.coverUrl).find(Boolean);
      const coverUrl = ownCover ?? gathered.cover;
      const summary: ArtistSummary = {
        name: gathered.name,
        url,
        ...(coverUrl === undefined ? {} : { coverUrl }),
        songCount: gathered.songs,
        albumCount: own.length,
        duration: Math.round(gathered.duration * 1000) / 1000,
      };
      const letter = letterOf(key);
      if (this.letters.at(-1)?.letter !== letter) {
        this.letters.push({ letter, offset: this.artists.length });
      }
      this.artists.push(summary);
      this.artistByUrl.set(url, { summary, own, appearsOn });
    }
  }

  private buildGenres(): void {
    const songGenre = this.songs.map((song) => foldText(song.genre.trim()));
    const named = new Map<string, { name: string; songs: number; albums: Set<number> }>();
    const albumGenres = this.albums.map(() => new Set<string>());
    this.songs.forEach((song, i) => {
      const key = songGenre[i] ?? '';
      if (key === '') return;
      let genre = named.get(key);
      if (!genre) {
        genre = { name: song.genre.trim(), songs: 0, albums: new Set() };
        named.set(key, genre);
      }
      genre.songs += 1;
      const album = song.albumId === undefined ? undefined : this.albumById.get(song.albumId);
      if (album !== undefined) {
        genre.albums.add(album);
        albumGenres[album]?.add(key);
      }
    });
    // One pass over each order, each item into its genres' lists: the orders stay as they are.
    const buckets = new Map<
      string,
      { albums: Record<LibrarySort, number[]>; songs: Record<LibrarySort, number[]> }
    >();
    const empty = (): Record<LibrarySort, number[]> => ({
      name: [],
      artist: [],
      year: [],
      added: [],
    });
    for (const key of named.keys()) buckets.set(key, { albums: empty(), songs: empty() });
    for (const sort of SORTS) {
      for (const i of this.songOrders[sort]) {
        const key = songGenre[i] ?? '';
        if (key !== '') buckets.get(key)?.songs[sort].push(i);
      }
      for (const i of this.albumOrders[sort]) {
        for (const key of albumGenres[i] ?? []) buckets.get(key)?.albums[sort].push(i);
      }
    }
    const asOrders = (lists: Record<LibrarySort, number[]>): Orders => ({
      name: Int32Array.from(lists.name),
      artist: Int32Array.from(lists.artist),
      year: Int32Array.from(lists.year),
      added: Int32Array.from(lists.added),
    });
    const keys = [...named.keys()].sort((a, b) => compareText(sortKey(a), sortKey(b)));
    for (const key of keys) {
      const genre = named.get(key);
      const lists = buckets.get(key);
      if (!genre || !lists) continue;
      const entry: GenreEntry = {
        summary: { name: genre.name, albumCount: genre.albums.size, songCount: genre.songs },
        albums: asOrders(lists.albums),
        songs: asOrders(lists.songs),
      };
      this.genres.push(entry);
      this.genreByKey.set(key, entry);
    }
  }

  private album = (i: number): AlbumSummary => this.albums[i] as AlbumSummary;
  private song = (i: number): SongRecord => this.songs[i] as SongRecord;

  // Pages.

  /** Albums in one of the sorts, of every genre or one. */
  albumsPage({ offset, limit, sort, genre }: SortedQuery): AlbumsPage {
    const order = genre === undefined ? this.albumOrders[sort] : this.genreOf(genre)?.albums[sort];
    if (!order) return { total: 0, offset, albums: [] };
    return { total: order.length, offset, albums: slice(order, offset, limit, this.album) };
  }

  /** Every song in one of the sorts, of every genre or one. */
  songsPage({ offset, limit, sort, genre }: SortedQuery): SongsPage {
    const order = genre === undefined ? this.songOrders[sort] : this.genreOf(genre)?.songs[sort];
    if (!order) return { total: 0, offset, songs: [] };
    return { total: order.length, offset, songs: slice(order, offset, limit, this.song) };
  }

  /** Artists A to Z, and where each initial starts in the whole list. */
  artistsPage(offset: number, limit: number): ArtistsPage {
    return {
      total: this.artists.length,
      offset,
      artists: this.artists.slice(offset, offset + limit),
      letters: this.letters,
    };
  }

  genresPage(offset: number, limit: number): GenresPage {
    return {
      total: this.genres.length,
      offset,
      genres: this.genres.slice(offset, offset + limit).map((genre) => genre.summary),
    };
  }

  /** A genre by name (accents and case ignored): all its albums by name, a page of its songs. */
  genreContent(name: string, offset: number, limit: number): GenreContent | undefined {
    const genre = this.genreOf(name);
    if (!genre) return undefined;
    const order = genre.songs.name;
    const sectionName = genre.summary.name;
    return {
      total: order.length,
      offset,
      genre: genre.summary,
      albums: slice(genre.albums.name, 0, genre.albums.name.length, this.album),
      songs: slice(order, offset, limit, (i) => ({
        ...this.song(i),
        screenName: GENRE_SCREEN,
        sectionName,
      })),
    };
  }

  playlistsPage(offset: number, limit: number): PlaylistsPage {
    return {
      total: this.playlists.length,
      offset,
      playlists: this.playlists.slice(offset, offset + limit).map((playlist) => playlist.summary),
    };
  }

  /** A playlist and a page of its songs, in its own order. */
  playlistContent(id: string, offset: number, limit: number): PlaylistContent | undefined {
    const playlist = this.playlistById.get(id);
    if (!playlist) return undefined;
    return {
      total: playlist.songs.length,
      offset,
      playlist: playlist.summary,
      songs: playlist.songs.slice(offset, offset + limit),
    };
  }

  /** Dated albums with a year from `from` to `to`; the newest first when `from` is the later. */
  albumsByYears(
    from: number,
    to: number,
    offset: number,
    limit: number,
  ): { total: number; albums: AlbumSummary[] } {
    const newestFirst = from > to;
    const order = newestFirst ? this.byYearNewest : this.byYear;
    // Where the range starts and ends: the first album past each bound, in the order's own way.
    const before = (bound: number) => (i: number) => {
      const year = this.album(i).year ?? 0;
      return newestFirst ? year > bound : year < bound;
    };
    const first = this.firstNot(order, before(from));
    const end = this.firstNot(order, newestFirst ? before(to - 1) : before(to + 1));
    const range = order.subarray(first, Math.max(first, end));
    return { total: range.length, albums: slice(range, offset, limit, this.album) };
  }

  /** The first place in `order` where `holds` stops holding (it holds for a prefix). */
  private firstNot(order: Int32Array, holds: (i: number) => boolean): number {
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (holds(order[middle] as number)) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  // Lookups.

  songCount(): number {
    return this.songs.length;
  }

  albumCount(): number {
    return this.albums.length;
  }

  /** A song of the library by its id as text. */
  songById(id: string): SongRecord | undefined {
    const i = this.songByKey.get(id);
    return i === undefined ? undefined : this.song(i);
  }

  albumSummary(id: string): AlbumSummary | undefined {
    const i = this.albumById.get(id);
    return i === undefined ? undefined : this.album(i);
  }

  /** An album's songs in disc and track order. */
  songsOfAlbum(id: string): SongRecord[] | undefined {
    const i = this.albumById.get(id);
    return i === undefined ? undefined : (this.albumSongs[i] ?? []).map(this.song);
  }

  artistSummary(url: string): ArtistSummary | undefined {
    return this.artistByUrl.get(url)?.summary;
  }

  /**
   * What the artist page adds to the artist's songs: the summary, own albums and albums of
   * others that credit the artist, newest first. An artist with no songs gets a bare summary.
   */
  artistParts(url: string, name: string): Pick<ArtistContent, 'artist' | 'albums' | 'appearsOn'> {
    const entry = this.artistByUrl.get(url);
    if (!entry) {
      return {
        artist: { name, url, songCount: 0, albumCount: 0, duration: 0 },
        albums: [],
        appearsOn: [],
      };
    }
    return {
      artist: entry.summary,
      albums: entry.own.map(this.album),
      appearsOn: entry.appearsOn.map(this.album),
    };
  }

  genre(name: string): GenreSummary | undefined {
    return this.genreOf(name)?.summary;
  }

  private genreOf(name: string): GenreEntry | undefined {
    return this.genreByKey.get(foldText(name.trim()));
  }

  /** Up to `count` different songs, picked at random. */
  randomSongs(count: number, random: () => number = Math.random): SongRecord[] {
    return this.pick(this.songs.length, count, random).map(this.song);
  }

  randomAlbums(count: number, random: () => number = Math.random): AlbumSummary[] {
    return this.pick(this.albums.length, count, random).map(this.album);
  }

  private pick(total: number, count: number, random: () => number): number[] {
    const wanted = Math.max(0, Math.min(count, total));
    const picked = new Set<number>();
    if (wanted * 2 > total) {
      const all = Array.from({ length: total }, (_, i) => i);
      for (let i = all.length - 1; i > 0; i -= 1) {
        const j = Math.floor(random() * (i + 1));
        [all[i], all[j]] = [all[j] as number, all[i] as number];
      }
      return all.slice(0, wanted);
    }
    while (picked.size < wanted) picked.add(Math.floor(random() * total));
    return [...picked];
  }

  /** The albums added last, for home. */
  recentAlbums(): AlbumSection[] {
    if (this.albums.length === 0) return [];
    const albums = slice(this.albumOrders.added, 0, RECENT_ALBUMS_SIZE, this.album);
    return [{ name: RECENT_ALBUMS, after: 'New Releases', albums }];
  }

  // Search.

  /** Albums whose name has a word starting with each query word (folded), by name. */
  findAlbums(query: readonly string[], limit: number): AlbumSummary[] {
    const found: AlbumSummary[] = [];
    if (query.length === 0) return found;
    for (const i of this.albumOrders.name) {
      if (found.length >= limit) break;
      if (matchesWords(this.albumWords[i] ?? [], query)) found.push(this.album(i));
    }
    return found;
  }

  findGenres(query: readonly string[], limit: number): GenreSummary[] {
    if (query.length === 0) return [];
    return this.genres
      .filter((genre) => matchesWords(wordsOfFolded(genre.summary.name), query))
      .slice(0, limit)
      .map((genre) => genre.summary);
  }
}

/** Views kept per supplier, one per base (a server has one base; tests use a few). */
const kept = new WeakMap<LibrarySupplier, Map<string, { version: number; view: LibraryView }>>();
const BASES_KEPT = 4;

/** The supplier's view for its version and a base: built once, then the same object. */
export function libraryView(supplier: LibrarySupplier, base: string): LibraryView {
  let byBase = kept.get(supplier);
  if (!byBase) {
    byBase = new Map();
    kept.set(supplier, byBase);
  }
  const version = supplier.version();
  const found = byBase.get(base);
  if (found?.version === version) return found.view;
  const view = new LibraryView(supplier.libraryContents(base));
  byBase.delete(base);
  if (byBase.size >= BASES_KEPT) {
    const oldest = byBase.keys().next().value;
    if (oldest !== undefined) byBase.delete(oldest);
  }
  byBase.set(base, { version, view });
  return view;
}
