import path from 'node:path';

import type { AlbumRecord, ArtistContent, SongRecord } from '../../../wire/content';
import { isDamage } from '../../index/store';
import { SONG_SCREEN, withAlbum } from '../records';
import type { MediaAnswer, MusicSource, SourcePlaylist } from '../source';

import type { LibraryStatus, MusicLibrary } from './library';

/** The scan report as anyone but the machine's own user sees it. */
type ReportWithoutPaths = Omit<LibraryStatus, 'skipped'> & { skippedFiles: number };

const ONE_DAY_MS = 86400 * 1000;
const AUDIO_FILE = /^(\d{1,16})\.[a-z0-9]{2,5}$/;
const COVER_FILE = /^(\d{1,16})-([a-z0-9-]{1,64})\.jpg$/;
const SONG_ID = /^\d{1,16}$/;

/**
 * A music folder as a music source. A request that finds the index damaged fails (the face
 * answers 500), and the index is moved aside and made again for the requests after it.
 */
export class FolderSource implements MusicSource {
  readonly mediaRoot = '/media/library';

  constructor(readonly library: MusicLibrary) {}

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
    return this.read(() => this.library.sections.homeContentJson(base));
  }

  artistContent(url: string, base: string): ArtistContent | undefined {
    return this.read(() => this.library.sections.artistContent(url, base));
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
      return withAlbum(
        this.library.records.song(track, base, SONG_SCREEN, 'song'),
        SONG_SCREEN,
        'song',
        this.library.sections.albumIdOf(track),
      );
    });
  }

  searchJson(query: string, base: string): Buffer {
    return this.read(() => this.library.search.answer(query, base));
  }

  async audioFile(name: string): Promise<MediaAnswer | undefined> {
    const match = AUDIO_FILE.exec(name);
    const row = match && this.rowOf(match[1]);
    const file = row && (await this.library.files.audioFile(row));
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

  /** The index's row of a song id in an address. */
  private rowOf(uid: string | undefined): number | undefined {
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
    const { skipped: _paths, ...counts } = status;
    return { ...counts, skippedFiles };
  }
}
