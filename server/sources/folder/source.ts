import path from 'node:path';

import type { AlbumRecord, ArtistContent, SongRecord } from '../../../wire/content';
import { SONG_SCREEN, withAlbum } from '../records';
import type { MediaAnswer, MusicSource, SourcePlaylist } from '../source';

import type { LibraryStatus, MusicLibrary } from './library';

/** The scan report as anyone but the machine's own user sees it. */
type ReportWithoutPaths = Omit<LibraryStatus, 'skipped'> & { skippedFiles: number };

const ONE_DAY_MS = 86400 * 1000;
const AUDIO_FILE = /^(\d{1,12})\.[a-z0-9]{2,5}$/;
const COVER_FILE = /^(\d{1,12})-([a-z0-9-]{1,64})\.jpg$/;
const SONG_ID = /^\d{1,12}$/;

/** A music folder as a music source. */
export class FolderSource implements MusicSource {
  readonly mediaRoot = '/media/library';

  constructor(readonly library: MusicLibrary) {}

  version(): number {
    return this.library.index.version;
  }

  homeJson(base: string): string {
    return this.library.sections.homeContentJson(base);
  }

  artistContent(url: string, base: string): ArtistContent | undefined {
    return this.library.sections.artistContent(url, base);
  }

  album(id: string, base: string): AlbumRecord | undefined {
    return this.library.sections.album(id, base);
  }

  albums(base: string): AlbumRecord[] {
    return this.library.sections.albums(base);
  }

  song(id: string, base: string): SongRecord | undefined {
    const track = SONG_ID.test(id) ? this.library.index.track(Number(id)) : undefined;
    if (!track) return undefined;
    return withAlbum(
      this.library.records.song(track, base, SONG_SCREEN, 'song'),
      SONG_SCREEN,
      'song',
      this.library.sections.albumIdOf(track),
    );
  }

  searchJson(query: string, base: string): Buffer {
    return this.library.search.answer(query, base);
  }

  async audioFile(name: string): Promise<MediaAnswer | undefined> {
    const match = AUDIO_FILE.exec(name);
    const file = match && (await this.library.files.audioFile(Number(match[1])));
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
    const cover = match && (await this.library.files.coverFile(Number(match[1]), match[2] ?? ''));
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

  stationAddresses(): string[] {
    return this.library.sections.radios().map((station) => station.previewUrl);
  }

  playlists(base: string): SourcePlaylist[] {
    return this.library.sections.playlists(base);
  }

  status({ paths }: { paths: boolean }): (LibraryStatus | ReportWithoutPaths) & {
    skippedFiles: number;
  } {
    const status = this.library.status();
    const skippedFiles = status.skipped.length;
    if (paths) return { ...status, skippedFiles };
    const { skipped: _paths, ...counts } = status;
    return { ...counts, skippedFiles };
  }
}
