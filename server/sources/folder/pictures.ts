import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/** Covers are drawn at most this wide on a phone at 3x; one size serves every screen. */
export const COVER_SIZE = 600;
/** Failed pictures remembered: each is a short key. */
const FAILURES_KEPT = 10_000;

/** Raster covers made from the library's pictures, each once, then read from disk. */
export class CoverCache {
  private readonly pending = new Map<string, Promise<string>>();
  /**
   * Keys whose picture could not be made: not tried again, since reading and decoding a large
   * broken picture on every request costs much. A key names its source's size and change time,
   * so a file that changes is tried afresh.
   */
  private readonly failed = new Set<string>();

  constructor(readonly directory: string) {}

  /** The cached JPEG for `key`, made from `source()` the first time. */
  ensure(key: string, source: () => Promise<Buffer | undefined>): Promise<string | undefined> {
    const target = path.join(this.directory, `${key}.jpg`);
    if (this.failed.has(key)) return Promise.resolve(undefined);
    let job = this.pending.get(key);
    if (!job) {
      job = this.create(target, source)
        .then(
          (file) => {
            if (!file) this.remember(key);
            return file;
          },
          // A cover that could not be written is tried again.
          () => '',
        )
        .finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job.then((file) => file || undefined);
  }

  private remember(key: string): void {
    if (this.failed.size >= FAILURES_KEPT) {
      const oldest = this.failed.values().next().value;
      if (oldest !== undefined) this.failed.delete(oldest);
    }
    this.failed.add(key);
  }

  private async create(target: string, source: () => Promise<Buffer | undefined>): Promise<string> {
    if ((await stat(target).catch(() => undefined))?.isFile()) return target;
    let jpeg: Buffer;
    try {
      const input = await source();
      if (!input) return '';
      jpeg = await sharp(input, { failOn: 'none' })
        .rotate()
        .resize(COVER_SIZE, COVER_SIZE, { fit: 'cover', withoutEnlargement: false })
        .flatten({ background: '#000000' })
        .jpeg({ quality: 82, mozjpeg: true })
        .toBuffer();
    } catch {
      return '';
    }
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
