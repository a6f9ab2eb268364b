import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/** Covers are drawn at most this wide on a phone at 3x; one size serves every screen. */
export const COVER_SIZE = 600;

/** Raster covers made from the library's pictures, each once, then read from disk. */
export class CoverCache {
  private readonly pending = new Map<string, Promise<string>>();

  constructor(readonly directory: string) {}

  /** The cached JPEG for `key`, made from `source()` the first time. */
  ensure(key: string, source: () => Promise<Buffer | undefined>): Promise<string | undefined> {
    const target = path.join(this.directory, `${key}.jpg`);
    let job = this.pending.get(key);
    if (!job) {
      job = this.create(target, source).finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job.then(
      (file) => file || undefined,
      () => undefined,
    );
  }

  private async create(target: string, source: () => Promise<Buffer | undefined>): Promise<string> {
    if ((await stat(target).catch(() => undefined))?.isFile()) return target;
    const input = await source();
    if (!input) return '';
    const jpeg = await sharp(input, { failOn: 'none' })
      .rotate()
      .resize(COVER_SIZE, COVER_SIZE, { fit: 'cover', withoutEnlargement: false })
      .flatten({ background: '#000000' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    await mkdir(this.directory, { recursive: true });
    const temporary = `${target}.${randomUUID()}.tmp`;
    try {
      await writeFile(temporary, jpeg);
      await rename(temporary, target);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
    return target;
  }
}

export const readImage = (file: string): Promise<Buffer> => readFile(file);
