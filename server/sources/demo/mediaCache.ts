import { createHash, randomUUID } from 'node:crypto';
import * as fs from 'node:fs/promises';
import path from 'node:path';

/** The file operations the cache uses; tests hand in failing ones. */
export type CacheFiles = Pick<
  typeof fs,
  'lstat' | 'mkdir' | 'readFile' | 'readdir' | 'rename' | 'rm' | 'stat' | 'unlink' | 'writeFile'
>;

/** A made file, either on disk (by name inside the cache folder) or only in memory. */
export type CachedMedia = { fileName: string } | { body: Buffer };

export interface MediaCacheOptions {
  /** Folder name inside the cache folder, e.g. "audio-v4". */
  folder: string;
  extension: string;
  /** Whether stored bytes are whole: a file that fails is made again. */
  isWhole: (body: Buffer, key: string) => boolean;
  /** Told once, the first time a file cannot be stored. */
  onStoreFailure?: (error: unknown) => void;
  /** Files kept in memory at most while the folder cannot be written. */
  memoryLimit?: number;
  files?: CacheFiles;
}

/** A leftover temporary file older than this belongs to no writer any more. */
const STALE_TEMPORARY_MS = 60_000;

/**
 * Generated media on disk: each file made once, by one writer, moved into place whole, and
 * checked before it is served. When the folder cannot be written, files live in memory instead
 * and the folder is not tried again until the next start.
 */
export class MediaCache {
  readonly directory: string;
  private readonly pending = new Map<string, Promise<CachedMedia>>();
  private readonly memory = new Map<string, Buffer>();
  /** Files already checked, by name, with the size and time they were checked at. */
  private readonly checked = new Map<string, string>();
  private readonly files: CacheFiles;
  private storeFailure: unknown;

  constructor(
    cacheDir: string,
    private readonly options: MediaCacheOptions,
  ) {
    this.directory = path.join(cacheDir, options.folder);
    this.files = options.files ?? fs;
  }

  /** Why files cannot be stored, or undefined while they can. */
  get failure(): unknown {
    return this.storeFailure;
  }

  /** Makes the folder at start, so that a cache that cannot be written is known at once. */
  async open(): Promise<void> {
    try {
      await this.files.mkdir(this.directory, { recursive: true });
    } catch (error) {
      this.noteStoreFailure(error);
    }
  }

  /** Removes sibling folders of earlier versions ("audio-v3" beside "audio-v4"), which nothing serves. */
  async pruneOldVersions(): Promise<void> {
    const parent = path.dirname(this.directory);
    const current = path.basename(this.directory);
    const family = current.replace(/-v\d+$/, '');
    const earlier = (entry: string): boolean =>
      entry !== current && entry.replace(/-v\d+$/, '') === family && /-v\d+$/.test(entry);
    const entries = await this.files.readdir(parent).catch(() => []);
    await Promise.all(
      entries
        .filter(earlier)
        .map((entry) => this.files.rm(path.join(parent, entry), { recursive: true, force: true })),
    );
  }

  /** Removes temporary files that an interrupted writer left behind. */
  async removeLeftovers(now = Date.now()): Promise<number> {
    const entries = await this.files.readdir(this.directory).catch(() => []);
    let removed = 0;
    for (const entry of entries) {
      if (!entry.endsWith('.tmp')) continue;
      const file = path.join(this.directory, entry);
      const stats = await this.files.stat(file).catch(() => undefined);
      if (!stats || now - stats.mtimeMs < STALE_TEMPORARY_MS) continue;
      await this.files.unlink(file).then(
        () => (removed += 1),
        () => undefined,
      );
    }
    return removed;
  }

  /** The file of a key, made with `make` unless a whole one is already there. */
  ensure(key: string, make: () => Promise<Buffer>): Promise<CachedMedia> {
    let job = this.pending.get(key);
    if (!job) {
      job = this.create(key, make).finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job;
  }

  private async create(key: string, make: () => Promise<Buffer>): Promise<CachedMedia> {
    const fileName = `${key}.${this.options.extension}`;
    const target = path.join(this.directory, fileName);
    // Stored files are read even when writing fails: a read-only cache may still hold them all.
    if (await this.isWholeOnDisk(key, fileName, target)) return { fileName };
    const kept = this.memory.get(key);
    if (kept) {
      this.keepInMemory(key, kept);
      return { body: kept };
    }

    const body = await make();
    if (this.storeFailure === undefined) {
      try {
        await this.store(key, target, body);
        this.checked.delete(fileName);
        return { fileName };
      } catch (error) {
        this.noteStoreFailure(error);
      }
    }
    this.keepInMemory(key, body);
    return { body };
  }

  private noteStoreFailure(error: unknown): void {
    // Writers already under way when the first failure comes back fail too: told once.
    if (this.storeFailure !== undefined) return;
    this.storeFailure = error;
    this.options.onStoreFailure?.(error);
  }

  private async isWholeOnDisk(key: string, fileName: string, target: string): Promise<boolean> {
    // A link is never followed: whatever it points at, the file is made again in its place.
    const stats = await this.files.lstat(target).catch(() => undefined);
    if (!stats?.isFile()) return false;
    const stamp = `${stats.size}:${stats.mtimeMs}`;
    if (this.checked.get(fileName) === stamp) return true;
    const [body, seal] = await Promise.all([
      this.files.readFile(target).catch(() => undefined),
      this.files.readFile(sealOf(target), 'utf8').catch(() => undefined),
    ]);
    // Whole, and the very bytes written for this key: another file copied in is made again.
    if (body && seal === sealText(key, body) && this.options.isWhole(body, key)) {
      this.checked.set(fileName, stamp);
      return true;
    }
    this.checked.delete(fileName);
    return false;
  }

  private async store(key: string, target: string, body: Buffer): Promise<void> {
    await this.files.mkdir(this.directory, { recursive: true });
    // A temporary name and a rename, so a reader never sees half a file, even from another process.
    // The seal goes in after the file: a file without its seal, or with another's, is made again.
    for (const [file, bytes] of [
      [target, body],
      [sealOf(target), sealText(key, body)],
    ] as const) {
      const temporary = `${file}.${randomUUID()}.tmp`;
      try {
        await this.files.writeFile(temporary, bytes);
        await this.files.rename(temporary, file);
      } catch (error) {
        await this.files.unlink(temporary).catch(() => undefined);
        throw error;
      }
    }
  }

  private keepInMemory(key: string, body: Buffer): void {
    const limit = this.options.memoryLimit ?? 256;
    this.memory.delete(key);
    this.memory.set(key, body);
    // The oldest first: Maps keep the order in which keys were added.
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= limit) break;
      this.memory.delete(oldest);
    }
  }
}

/** Beside each stored file, what it was written as: its key, length and hash. */
function sealOf(file: string): string {
  return `${file}.seal`;
}

function sealText(key: string, body: Buffer): string {
  return `${key} ${body.length} ${createHash('sha256').update(body).digest('hex')}\n`;
}

/** A short reason for the log, e.g. "EACCES: permission denied, mkdir '...'". */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
