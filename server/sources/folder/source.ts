/*
 * Answers a music source's requests out of one `MusicLibrary`: its index, sections, search and
 * files. Index reads go through `read`, which has a damaged index replaced before the error
 * travels on. Names of audio and cover files are matched against a pattern, turned into an index
 * row and only then looked up as files, and a name that fails at one of these steps gives
 * undefined. The state kept here is the map of drawn album pictures.
 */
import path from 'node:path';

import type { AlbumRecord, ArtistContent, Lyrics, SongRecord } from '../../../wire/content';
import { isDamage } from '../../index/store';
import { rasterCover, songCoverSvg } from '../covers';
import { libraryView, type SourceLibrary } from '../libraryView';
import { SONG_SCREEN } from '../records';
import type { MediaAnswer, MusicSource, SearchHits, SourcePlaylist } from '../source';

import type { LibraryStatus, MusicLibrary } from './library';
import { DRAWN_COVER } from './records';

/** The scan report as anyone but the machine's own user sees it. */
type ReportWithoutPaths = Omit<LibraryStatus, 'skipped'> & { skippedFiles: number };

const ONE_DAY_MS = 86400 * 1000;
/**
 * The digits are a song's uid. Only a lower-case extension matches, which `audioFile` counts on
 * when it compares extensions.
 */
const AUDIO_FILE = /^(\d{1,16})\.[a-z0-9]{2,5}$/;
const COVER_FILE = /^(\d{1,16})-([a-z0-9-]{1,64})\.jpg$/;
/**
 * Tested before `Number`, which would also turn texts such as "1e3" into a number and so find a
 * song under a second spelling of its id.
 */
const SONG_ID = /^\d{1,16}$/;
/** Drawn album pictures kept in memory, the last asked for: a few kilobytes each. */
const DRAWN_KEPT = 256;

/**
 * A music folder as a music source. A request that finds the index damaged fails (the face
 * answers 500), and the index is moved aside and made again for the requests after it.
 */
export class FolderSource implements MusicSource {
  readonly mediaRoot = '/media/library';
  private readonly drawn = new Map<string, Promise<Buffer>>();

  constructor(readonly library: MusicLibrary) {}

  /**
   * `answer` has to do its work synchronously: a promise it returned would reject after the `try`
   * is over, and the damage would go unnoticed.
   */
  private read<T>(answer: () => T): T {
    try {
      return answer();
    } catch (error) {
      if (isDamage(error)) this.library.replaceDamaged(error);
      throw error;
    }
  }

  version(): number {
    return this.library.index.version;
  }

  homeJson(base: string): string {
    return this.read(() =>
      this.library.sections.homeContentJson(base, () =>
        libraryView(this.library.contents, base).recentAlbums(),
      ),
    );
  }

  artistContent(url: string, base: string): ArtistContent | undefined {
    return this.read(() => {
      const own = this.library.sections.artistSongs(url, base);
      if (!own) return undefined;
      // `name` is left out of the answer itself; it serves as the artist's name when the view has
      // no entry for this url.
      const { name, ...lists } = own;
      return { ...lists, ...libraryView(this.library.contents, base).artistParts(url, name) };
    });
  }

  libraryContents(base: string): SourceLibrary {
    return this.read(() => this.library.contents.libraryContents(base));
  }

  album(id: string, base: string): AlbumRecord | undefined {
    return this.read(() => this.library.sections.album(id, base));
  }

  albums(base: string): AlbumRecord[] {
    return this.read(() => this.library.sections.albums(base));
  }

  song(id: string, base: string): SongRecord | undefined {
    return this.read(() => {
      const track = SONG_ID.test(id) ? this.library.index.trackByUid(Number(id)) : undefined;
      if (!track) return undefined;
      return this.library.records.detailed(track, base, SONG_SCREEN, 'song');
    });
  }

  lyrics(id: string): Lyrics | undefined {
    return this.read(() => {
      const track = SONG_ID.test(id) ? this.library.index.trackByUid(Number(id)) : undefined;
      return track && this.library.index.lyricsOf(track);
    });
  }

  searchJson(query: string, base: string): Buffer {
    return this.read(() => this.library.search.answer(query, base));
  }

  searchHits(query: string, base: string): SearchHits {
    return this.read(() => this.library.search.hits(query, base));
  }

  async audioFile(name: string): Promise<MediaAnswer | undefined> {
    const match = AUDIO_FILE.exec(name);
    const row = match && this.rowOf(match[1]);
    const file = row && (await this.library.files.audioFile(row));
    // A song is served only under its real extension: if song 12 is a FLAC file, "12.mp3" gives
    // undefined. Only the file's side needs lower-casing.
    if (!file || path.extname(file.relative).toLowerCase() !== path.extname(name)) {
      return undefined;
    }
    // Our own types: the file sender's table would say audio/x-flac for FLAC.
    return {
      kind: 'file',
      folder: file.folder,
      file: file.relative,
      type: file.contentType,
      maxAgeMs: 0,
      dotfiles: 'allow',
    };
  }

  async coverFile(name: string): Promise<MediaAnswer | undefined> {
    const drawn = DRAWN_COVER.exec(name);
    // Names of drawn pictures are tried first, and the album's id is put together again from the
    // captured part and "al-".
    if (drawn) return this.drawnCover(`al-${drawn[1] ?? ''}`);
    const match = COVER_FILE.exec(name);
    const row = match && this.rowOf(match[1]);
    const cover = row && (await this.library.files.coverFile(row, match[2] ?? ''));
    if (!cover) return undefined;
    // The address names the picture's version, so it may be kept.
    return {
      kind: 'file',
      folder: path.dirname(cover),
      file: path.basename(cover),
      type: 'image/jpeg',
      maxAgeMs: ONE_DAY_MS,
      immutable: true,
    };
  }

  /** The picture drawn for an album without artwork: its initials over its own colours. */
  private async drawnCover(albumId: string): Promise<MediaAnswer | undefined> {
    const key = this.read(() => this.library.sections.albumKey(albumId));
    if (!key) return undefined;
    // The title is part of the key, so an album that keeps its id but changes its title gets a new
    // picture.
    const cacheKey = `${albumId}|${key.album}`;
    let picture = this.drawn.get(cacheKey);
    if (picture) {
      // A Map keeps the order of insertion, so taking the entry out and setting it again below
      // moves it to the end. The first key is then the one asked for longest ago.
      this.drawn.delete(cacheKey);
    } else {
      // The promise is stored rather than the finished picture, so requests that arrive while it
      // is being drawn share one drawing.
      picture = rasterCover(songCoverSvg(albumId, key.album || key.album_artist));
      // A failed drawing is forgotten, so the next request tries again. This handler does not hide
      // the failure from the present request, whose `await` below still throws.
      picture.catch(() => this.drawn.delete(cacheKey));
      // Making room before the insertion keeps the map at 256 entries at most: the 257th picture
      // pushes out the first key.
      if (this.drawn.size >= DRAWN_KEPT) {
        const oldest = this.drawn.keys().next().value;
        if (oldest !== undefined) this.drawn.delete(oldest);
      }
    }
    this.drawn.set(cacheKey, picture);
    return { kind: 'bytes', body: await picture, type: 'image/webp', maxAge: 86400, ranges: false };
  }

  /** The index's row of a song id in an address. */
  private rowOf(uid: string | undefined): number | undefined {
    // Addresses carry a song's uid, while the file lookups take the row's `id`.
    return this.read(() => this.library.index.trackByUid(Number(uid))?.id);
  }

  stationAddresses(): string[] {
    return this.read(() => this.library.sections.radios().map((station) => station.previewUrl));
  }

  playlists(base: string): SourcePlaylist[] {
    return this.read(() => this.library.sections.playlists(base));
  }

  status({ paths }: { paths: boolean }): (LibraryStatus | ReportWithoutPaths) & {
    skippedFiles: number;
  } {
    const status = this.read(() => this.library.status());
    const skippedFiles = status.skipped.length;
    if (paths) return { ...status, skippedFiles };
    // The list of skipped files names their paths, so it is taken out here and only its length
    // goes into the answer.
    const { skipped: _paths, ...counts } = status;
    return { ...counts, skippedFiles };
  }
}
