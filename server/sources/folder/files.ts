import path from 'node:path';

import { contentTypeOf } from '../../index/formats';

import type { LibraryIndex } from './libraryIndex';
import { CoverCache } from './pictures';
import type { FolderRecords } from './records';

/** The folder's audio and covers, by song id only, checked afresh against the folder each time. */
export class FolderFiles {
  constructor(
    private readonly index: LibraryIndex,
    private readonly records: FolderRecords,
    private readonly covers: CoverCache,
  ) {}

  async audioFile(
    id: number,
  ): Promise<{ folder: string; relative: string; contentType: string } | undefined> {
    const track = this.index.track(id);
    if (!track) return undefined;
    const real = await this.index.servable(track.path);
    if (!real) return undefined;
    return {
      folder: this.index.folder,
      relative: path.relative(this.index.folder, real),
      contentType: contentTypeOf(real),
    };
  }

  /** The cached JPEG cover of a song, made on first request; `key` must be the current one. */
  async coverFile(id: number, key: string): Promise<string | undefined> {
    const track = this.index.track(id);
    const source = track && this.records.coverSource(track);
    if (!source || source.key !== key) return undefined;
    return this.covers.ensure(source.key, source.load);
  }
}
