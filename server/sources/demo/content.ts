/*
 * Indexes a catalogue once, in the constructor, and answers every later lookup from those maps; a
 * reference that leads nowhere throws there, before anything is served. The record builders take a
 * base URL on each call and write media addresses under it. `audioSeed` and `coverSvg` are the
 * other end of those addresses: they turn a key back into what to synthesise or draw. Songs and
 * artists share one key space for media. The home JSON, clip lengths and cover drawings are made
 * at the first ask and kept in the instance.
 */
import type { AlbumRecord, ArtistContent, HomeContent, SongRecord } from '../../../wire/content';
import { artistPictureSvg, songCoverSvg } from '../covers';
import type { LibraryAlbum, LibrarySong, SourceLibrary } from '../libraryView';
import { ALBUM_SCREEN, SONG_SCREEN, withDetails, type SongDetails } from '../records';

import type {
  Catalogue,
  CatalogueAlbum,
  CatalogueArtist,
  CatalogueSong,
  SongId,
} from './catalogue';
import { clipSampleCount, SAMPLE_RATE } from './synth';

/**
 * The same item can sit in both the audio and the cover map; `kind` only decides which drawing
 * `coverSvg` makes.
 */
interface MediaItem {
  seed: string;
  title: string;
  kind: 'song' | 'artist';
}

/** Media keys become file names, so they are held to a plain alphabet. */
export const MEDIA_KEY = /^[A-Za-z0-9_-]{1,64}$/;

const HOME_SCREEN = 'Home';
/** The demo's songs all came in at once. */
export const DEMO_ADDED = Date.UTC(2026, 0, 1);
const ARTIST_SCREEN = 'Artist';

/**
 * Id 7 becomes `7`, used both as the media key and as the text that `song` looks up.
 */
const songKey = (id: SongId): string => String(id);
/**
 * The prefix keeps artists apart from songs in the shared key space: key `ana` becomes
 * `artist-ana`.
 */
const artistKey = (artist: CatalogueArtist): string => `artist-${artist.key}`;

/**
 * The catalogue turned into what the server answers: the two content bodies (with media
 * addresses under a base URL) and the media each address stands for.
 */
export class ContentLibrary {
  private readonly songs = new Map<SongId, CatalogueSong>();
  /** By the id as text, as addresses carry it. */
  private readonly songsByText = new Map<string, CatalogueSong>();
  private readonly albumsById = new Map<string, CatalogueAlbum>();
  /**
   * A song has at most one album, which the constructor enforces; a song on no album has no entry.
   */
  private readonly albumOfSong = new Map<SongId, CatalogueAlbum>();
  private readonly artistsByKey = new Map<string, CatalogueArtist>();
  /**
   * Callers ask for an artist by url, while the catalogue's own references use the key, hence two
   * indexes.
   */
  private readonly artistsByUrl = new Map<string, CatalogueArtist>();
  /**
   * Songs with a withdrawn preview are left out here, and those without a cover are left out of
   * `covers`.
   */
  private readonly audio = new Map<string, MediaItem>();
  private readonly covers = new Map<string, MediaItem>();
  private readonly coverSvgs = new Map<string, string>();
  /**
   * Holds the text for the last base only, so a call with another base builds it again.
   */
  private homeJson: { base: string; json: string } | undefined;
  private readonly placeOnAlbum = new Map<SongId, { disc: number; track: number }>();
  private readonly durations = new Map<SongId, number>();

  /**
   * The order matters: songs refer to artists by key, and artist lists, albums and sections refer
   * to songs, so each group is loaded before what points at it is checked.
   */
  constructor(private readonly catalogue: Catalogue) {
    for (const artist of catalogue.artists) {
      if (this.artistsByKey.has(artist.key)) throw new Error(`Duplicate artist key ${artist.key}`);
      if (this.artistsByUrl.has(artist.url)) throw new Error(`Duplicate artist url ${artist.url}`);
      this.artistsByKey.set(artist.key, artist);
      this.artistsByUrl.set(artist.url, artist);
      this.addMedia(
        artistKey(artist),
        { seed: artistKey(artist), title: artist.name, kind: 'artist' },
        true,
      );
    }
    for (const entry of catalogue.songs) {
      if (this.songs.has(entry.id)) throw new Error(`Duplicate song id ${entry.id}`);
      // A Map tells the number 7 from the text "7", so the check above lets both in, but their
      // addresses would be the same.
      if (this.songsByText.has(songKey(entry.id))) {
        throw new Error(`Song ids ${entry.id} and "${entry.id}" read the same as text`);
      }
      this.songs.set(entry.id, entry);
      this.songsByText.set(songKey(entry.id), entry);
      // Called only for its throw on an unknown key; the result is dropped. The other bare
      // `songOf` and `artistOf` calls in this constructor work the same way.
      entry.artists.forEach((key) => this.artistOf(key));
      const item: MediaItem = {
        seed: `song-${songKey(entry.id)}`,
        title: entry.name,
        kind: 'song',
      };
      this.addMedia(songKey(entry.id), item, !entry.withoutCover, !entry.withdrawnPreview);
    }
    // This waits for the song loop, because `songOf` can only find songs already stored.
    for (const artist of catalogue.artists)
      [...artist.songs, ...artist.featured].forEach((id) => this.songOf(id));
    for (const album of catalogue.albums) {
      if (this.albumsById.has(album.id)) throw new Error(`Duplicate album id ${album.id}`);
      this.albumsById.set(album.id, album);
      this.artistOf(album.artist);
      for (const id of album.discs.flat()) {
        this.songOf(id);
        // Also catches a song listed twice on one album, since the first listing has already been
        // recorded.
        const other = this.albumOfSong.get(id);
        if (other) throw new Error(`Song ${id} is on both ${other.id} and ${album.id}`);
        this.albumOfSong.set(id, album);
      }
      // Places count from 1: with discs [[10, 11], [12]], song 12 gets disc 2, track 1.
      album.discs.forEach((songs, disc) =>
        songs.forEach((id, track) =>
          this.placeOnAlbum.set(id, { disc: disc + 1, track: track + 1 }),
        ),
      );
    }
    for (const section of catalogue.sections) {
      if ('songs' in section) section.songs.forEach((id) => this.songOf(id));
      else section.artists.forEach((key) => this.artistOf(key));
    }
  }

  /** The home content as JSON text, built once: the large benchmark catalogue is megabytes. */
  homeContentJson(base: string): string {
    if (this.homeJson?.base !== base) {
      this.homeJson = { base, json: JSON.stringify(this.homeContent(base)) };
    }
    return this.homeJson.json;
  }

  homeContent(base: string): HomeContent {
    const songs: Record<string, SongRecord[]> = {};
    // Results are keyed by section name, so the names need to differ. Artists go out in the shape
    // of song records, which lets both kinds of section share one type.
    for (const section of this.catalogue.sections) {
      songs[section.name] =
        'songs' in section
          ? section.songs.map((id) =>
              this.songRecord(this.songOf(id), base, HOME_SCREEN, section.name),
            )
          : section.artists.map((key) => this.artistRecord(this.artistOf(key), base, section.name));
    }
    return { songs };
  }

  /** The artist's own lists; the source adds the library's parts. */
  artistSongs(
    url: string,
    base: string,
  ): (Pick<ArtistContent, 'songs' | 'featured'> & { name: string }) | undefined {
    const artist = this.artistsByUrl.get(url);
    if (!artist) return undefined;
    const records = (ids: SongId[], sectionName: string) =>
      ids.map((id) => this.songRecord(this.songOf(id), base, ARTIST_SCREEN, sectionName));
    return {
      name: artist.name,
      songs: records(artist.songs, 'songs'),
      featured: records(artist.featured, 'featured'),
    };
  }

  song(id: string, base: string): SongRecord | undefined {
    const entry = this.songsByText.get(id);
    if (!entry) return undefined;
    return withDetails(this.songRecord(entry, base, SONG_SCREEN, 'song'), this.details(entry));
  }

  /** Where the song is on its album, and its clip's length. */
  private details(entry: CatalogueSong): SongDetails {
    // A song on no album still gets its duration; the album id, track, disc and year are then
    // undefined.
    const album = this.albumOfSong.get(entry.id);
    const place = this.placeOnAlbum.get(entry.id);
    let duration = this.durations.get(entry.id);
    if (duration === undefined) {
      // This must be the same seed the constructor gives the song's media item, or the length
      // would belong to another clip.
      const samples = clipSampleCount(`song-${songKey(entry.id)}`);
      // Rounded to whole milliseconds: 12.34567 s becomes 12345.67, then 12346, then 12.346.
      duration = Math.round((samples / SAMPLE_RATE) * 1000) / 1000;
      this.durations.set(entry.id, duration);
    }
    return {
      albumId: album?.id,
      duration,
      track: place?.track,
      disc: place?.disc,
      year: album?.year,
    };
  }

  /** Every album and song, for the library's lists. */
  libraryContents(base: string): SourceLibrary {
    const albums: LibraryAlbum[] = this.catalogue.albums.map((album) => {
      // The full record is built even though its songs are dropped, because the album's cover is
      // found through them.
      const { songs: _songs, ...rest } = this.albumRecord(album, base);
      return rest;
    });
    const songs: LibrarySong[] = this.catalogue.songs.map((entry) => ({
      record: withDetails(this.songRecord(entry, base, SONG_SCREEN, 'song'), this.details(entry)),
      added: DEMO_ADDED,
    }));
    return { albums, songs, playlists: [] };
  }

  album(id: string, base: string): AlbumRecord | undefined {
    const album = this.albumsById.get(id);
    return album && this.albumRecord(album, base);
  }

  albums(base: string): AlbumRecord[] {
    return this.catalogue.albums.map((album) => this.albumRecord(album, base));
  }

  /** The synthesiser seed behind an audio key, or undefined when there is no such clip. */
  audioSeed(key: string): string | undefined {
    return this.audio.get(key)?.seed;
  }

  /**
   * Artists come first, then songs, each in catalogue order, as the constructor inserted them.
   */
  audioKeys(): string[] {
    return [...this.audio.keys()];
  }

  coverKeys(): string[] {
    return [...this.covers.keys()];
  }

  coverSvg(key: string): string | undefined {
    const item = this.covers.get(key);
    if (!item) return undefined;
    // The drawing holds no base URL, so one copy per key serves every caller.
    let svg = this.coverSvgs.get(key);
    if (svg === undefined) {
      svg =
        item.kind === 'artist'
          ? artistPictureSvg(item.seed, item.title)
          : songCoverSvg(item.seed, item.title);
      this.coverSvgs.set(key, svg);
    }
    return svg;
  }

  private addMedia(key: string, item: MediaItem, withCover: boolean, withAudio = true): void {
    if (!MEDIA_KEY.test(key)) throw new Error(`Media key ${key} is not a plain file name`);
    // Both maps are checked because a key may be in just one of them. The `withdrawn-` prefix is
    // refused because `songRecord` uses it for addresses that must find nothing.
    if (this.audio.has(key) || this.covers.has(key) || key.startsWith('withdrawn-')) {
      throw new Error(`Media key ${key} is used twice`);
    }
    if (withAudio) this.audio.set(key, item);
    if (withCover) this.covers.set(key, item);
  }

  /**
   * Takes the id exactly as the catalogue has it; text from an address goes through `songsByText`
   * instead.
   */
  private songOf(id: SongId): CatalogueSong {
    const entry = this.songs.get(id);
    if (!entry) throw new Error(`Unknown song ${id}`);
    return entry;
  }

  private artistOf(key: string): CatalogueArtist {
    const artist = this.artistsByKey.get(key);
    if (!artist) throw new Error(`Unknown artist ${key}`);
    return artist;
  }

  private songRecord(
    entry: CatalogueSong,
    base: string,
    screenName: string,
    sectionName: string,
  ): SongRecord {
    // Order counts: the first artist also gives the record its own `url`.
    const artists = entry.artists.map((key) => this.artistOf(key));
    const key = songKey(entry.id);
    const record: SongRecord = {
      id: entry.id,
      name: entry.name,
      artists: artists.map((artist) => ({ name: artist.name, url: artist.url })),
      // Withdrawn clips point at an address with nothing behind it.
      previewUrl: entry.live
        ? `${base}/media/audio/live-${key}.wav`
        : `${base}/media/audio/${entry.withdrawnPreview ? `withdrawn-${key}` : key}.mp3`,
      genre: entry.genre,
      url: artists[0]?.url ?? '',
      screenName,
      sectionName,
      ...(entry.live ? { live: true } : {}),
    };
    // The field is left off altogether, and `albumRecord` skips such songs when it looks for a
    // picture.
    if (entry.withoutCover) return record;
    return { ...record, coverUrl: `${base}/media/covers/${key}.webp` };
  }

  private albumRecord(album: CatalogueAlbum, base: string): AlbumRecord {
    const artist = this.artistOf(album.artist);
    // Flattening keeps disc order, so the list runs from the first disc to the last; `details`
    // still gives each song its disc number.
    const songs = album.discs.flat().map((id) => {
      const entry = this.songOf(id);
      return withDetails(this.songRecord(entry, base, ALBUM_SCREEN, 'songs'), this.details(entry));
    });
    // The album's picture is its first song's that has one.
    const coverUrl = songs.find((song) => song.coverUrl !== undefined)?.coverUrl;
    return {
      id: album.id,
      name: album.name,
      artist: { name: artist.name, url: artist.url },
      ...(album.year === undefined ? {} : { year: album.year }),
      ...(coverUrl === undefined ? {} : { coverUrl }),
      songs,
    };
  }

  /**
   * The record's id is the artist's `recordId`, while the media addresses use the prefixed key.
   * Both addresses are always present, as artists are registered with a clip and a cover.
   */
  private artistRecord(artist: CatalogueArtist, base: string, sectionName: string): SongRecord {
    const key = artistKey(artist);
    return {
      id: artist.recordId,
      name: artist.name,
      artists: [{ name: artist.name, url: artist.url }],
      coverUrl: `${base}/media/covers/${key}.webp`,
      previewUrl: `${base}/media/audio/${key}.mp3`,
      genre: artist.genre,
      url: artist.url,
      screenName: HOME_SCREEN,
      sectionName,
    };
  }
}
