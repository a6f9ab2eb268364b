import { createHash } from 'node:crypto';
import { realpathSync, utimesSync } from 'node:fs';
import path from 'node:path';

import { FolderWatch } from '../../index/folderWatch';
import {
  FolderUnavailable,
  scanFolder,
  type ScanProgress,
  type ScanResult,
} from '../../index/scanner';
import {
  isDamage,
  isUnwritable,
  LibraryStore,
  moveAside,
  openStore,
  type SkippedRow,
} from '../../index/store';
import { libraryView } from '../libraryView';

import { FolderContents } from './contents';
import { FolderFiles } from './files';
import { LibraryIndex } from './libraryIndex';
import { CoverCache } from './pictures';
import { pruneCovers, pruneIndexFolders } from './prune';
import { FolderRecords } from './records';
import { FolderSearch } from './search';
import { FolderSections } from './sections';

const WATCH_DEBOUNCE_MS = 400;
/** While the folder cannot be read it is looked at again, less and less often. */
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 60_000;
/** During a scan into an empty index, what is written so far is answered from this often. */
const ANSWER_SO_FAR_MS = 1000;

export interface LibraryStatus {
  folder: string;
  /** False while the folder cannot be read: what the index knows is kept, and the scan retried. */
  available: boolean;
  /** Why the folder is unavailable, when it is. */
  problem?: string;
  /** Where the index is: in memory when the cache folder takes no writes. */
  index: 'disk' | 'memory';
  scanning: boolean;
  progress: ScanProgress;
  songs: number;
  artists: number;
  lastScan?: ScanResult & { finishedAt: string };
  /** Files left out of the catalogue, with the reason. */
  skipped: SkippedRow[];
}

export interface MusicLibraryOptions {
  /** The folder of music. */
  folder: string;
  /** Where the index and the covers are kept. */
  cacheDir: string;
  onProgress?: (progress: ScanProgress) => void;
  onScanned?: (result: ScanResult, library: MusicLibrary) => void;
  onError?: (error: unknown) => void;
  /** What went wrong with the index or the folder and what was done about it; to stderr by default. */
  onWarning?: (message: string) => void;
  /** The day that "Featured for You" is made for; today (UTC) by default. */
  today?: () => string;
  /** The first wait before an unreadable folder is looked at again; it doubles up to a minute. */
  retryMs?: number;
}

/**
 * A music folder and its index in SQLite: scanned, watched, and read by its parts (sections,
 * search, files), each keeping what it makes from the index until the next scan.
 */
export class MusicLibrary {
  readonly folder: string;
  readonly index: LibraryIndex;
  readonly sections: FolderSections;
  readonly search: FolderSearch;
  readonly files: FolderFiles;
  readonly records: FolderRecords;
  /** What the library's lists are made from (`libraryView`). */
  readonly contents: FolderContents;
  readonly covers: CoverCache;
  private readonly indexFile: string;
  private scanning: Promise<ScanResult> | undefined;
  private rescanWanted = false;
  private progress: ScanProgress = { done: 0, found: 0 };
  private lastScan: LibraryStatus['lastScan'];
  private watcher: FolderWatch | undefined;
  private debounce: NodeJS.Timeout | undefined;
  private unavailable: FolderUnavailable | undefined;
  private retry: { timer?: NodeJS.Timeout; waitMs: number };
  private prunedFolders = false;
  private closed = false;
  /** Ends a scan under way at the next file when the library closes. */
  private readonly closing = new AbortController();

  constructor(private readonly options: MusicLibraryOptions) {
    this.folder = realpathSync(path.resolve(options.folder));
    const id = createHash('sha1').update(this.folder).digest('hex').slice(0, 12);
    const dir = path.join(options.cacheDir, 'library', id);
    this.indexFile = path.join(dir, 'index.sqlite');
    const opened = openStore(this.indexFile);
    for (const notice of opened.notices) this.warn(notice);
    if (opened.store.file !== ':memory:') {
      // Its folder's time says when it was last used, for the pruning of other folders' indexes.
      const now = new Date();
      try {
        utimesSync(dir, now, now);
      } catch {
        // Only a hint.
      }
    }
    this.retry = { waitMs: options.retryMs ?? RETRY_FIRST_MS };
    this.index = new LibraryIndex(this.folder, opened.store);
    this.records = new FolderRecords(this.index);
    this.sections = new FolderSections(this.index, this.records, options.today);
    this.contents = new FolderContents(this.index, this.records, this.sections);
    const contents = this.contents;
    this.search = new FolderSearch(this.index, this.records, (base) => libraryView(contents, base));
    this.covers = new CoverCache(path.join(dir, 'covers'));
    this.files = new FolderFiles(this.index, this.records, this.covers);
  }

  /** The index as it is now: a damaged one is replaced while the library runs. */
  get store(): LibraryStore {
    return this.index.store;
  }

  private warn(message: string): void {
    if (this.options.onWarning) this.options.onWarning(message);
    else console.warn(message);
  }

  /**
   * Scans now; a scan asked for while one runs follows it, so no change is missed. Rejects with
   * FolderUnavailable when the folder cannot be read; it is then tried again by itself.
   */
  scan(): Promise<ScanResult> {
    if (this.scanning) {
      this.rescanWanted = true;
      return this.scanning;
    }
    const run = async (): Promise<ScanResult> => {
      for (;;) {
        this.rescanWanted = false;
        const store = this.index.store;
        const fromEmpty = this.count('SELECT COUNT(*) FROM tracks') === 0;
        let shown = performance.now();
        let result: ScanResult;
        try {
          result = await scanFolder(
            this.folder,
            store,
            (progress) => {
              this.progress = progress;
              this.options.onProgress?.(progress);
            },
            () => {
              if (!fromEmpty || performance.now() - shown < ANSWER_SO_FAR_MS) return;
              shown = performance.now();
              this.index.version += 1;
            },
            this.closing.signal,
          );
        } catch (error) {
          if (this.closed) throw error;
          // The index was replaced under the scan: scan again into the new one.
          if (store !== this.index.store) continue;
          if (error instanceof FolderUnavailable) {
            this.markUnavailable(error);
            throw error;
          }
          if (isDamage(error) && this.replaceDamaged(error)) continue;
          if (isUnwritable(error)) {
            this.keepInMemory(error);
            continue;
          }
          throw error;
        }
        if (result.aborted) return result;
        if (this.unavailable) {
          this.warn(`The music folder ${this.folder} can be read again.`);
          this.unavailable = undefined;
        }
        this.retry.waitMs = this.options.retryMs ?? RETRY_FIRST_MS;
        this.index.version += 1;
        this.lastScan = { ...result, finishedAt: new Date().toISOString() };
        this.options.onScanned?.(result, this);
        this.tidyCache(result);
        if (!this.rescanWanted || this.closed) return result;
      }
    };
    this.scanning = run().finally(() => {
      this.scanning = undefined;
    });
    return this.scanning;
  }

  /** Nothing is removed from the index; the folder is looked at again later, and its watch renewed. */
  private markUnavailable(error: FolderUnavailable): void {
    if (!this.unavailable) {
      this.warn(
        `${error.message}: its songs are kept, and it is looked at again until it is back.`,
      );
    }
    this.unavailable = error;
    clearTimeout(this.retry.timer);
    const wait = this.retry.waitMs;
    this.retry.waitMs = Math.min(RETRY_MAX_MS, wait * 2);
    this.retry.timer = setTimeout(() => {
      if (this.closed) return;
      this.watcher?.follow();
      this.scan().catch((retryError: unknown) => {
        if (!(retryError instanceof FolderUnavailable)) this.options.onError?.(retryError);
      });
    }, wait);
    this.retry.timer.unref();
  }

  /**
   * The index was found damaged while running: moved aside and made again by a scan, answering
   * from what is written so far. A request that met the damage may call this.
   */
  replaceDamaged(error: unknown): boolean {
    const old = this.index.store;
    if (old.file === ':memory:' || this.closed) return false;
    try {
      old.close();
    } catch {
      // Closing a damaged file may fail too; it is moved aside all the same.
    }
    let fresh: LibraryStore;
    try {
      const aside = moveAside(old.file);
      this.warn(
        `The library index ${old.file} is damaged (${error instanceof Error ? error.message : 'unknown'}): moved to ${aside}, and made again by a scan.`,
      );
      fresh = new LibraryStore(old.file);
    } catch (openError) {
      this.keepInMemory(openError);
      return true;
    }
    this.index.replaceStore(fresh);
    this.scanAgain();
    return true;
  }

  /** Where the cache folder takes no more writes (read-only, full): the index lives in memory. */
  private keepInMemory(error: unknown): void {
    const old = this.index.store;
    if (old.file === ':memory:') throw error;
    this.warn(
      `The library index cannot be written at ${old.file} (${error instanceof Error ? error.message : 'unknown'}): it is kept in memory, and made again by a scan at each start.`,
    );
    try {
      old.close();
    } catch {
      // Going anyway.
    }
    this.index.replaceStore(new LibraryStore(':memory:'));
    this.scanAgain();
  }

  private scanAgain(): void {
    if (this.scanning) {
      this.rescanWanted = true;
      return;
    }
    this.scan().catch((scanError: unknown) => this.options.onError?.(scanError));
  }

  /** Covers no song points at go after a scan that changed something; other folders' old indexes once. */
  private tidyCache(result: ScanResult): void {
    const report = (error: unknown) => this.options.onError?.(error);
    if (result.read > 0 || result.removed > 0 || result.skipped > 0) {
      pruneCovers(this.covers.directory, this.index, this.records).catch(report);
    }
    if (!this.prunedFolders && this.index.store.file !== ':memory:') {
      this.prunedFolders = true;
      const own = path.dirname(this.indexFile);
      pruneIndexFolders(path.dirname(own), own).catch(report);
    }
  }

  /**
   * Rescans shortly after files in the folder change, for as long as the library is open;
   * folders added meanwhile are watched from then on.
   */
  watch(): void {
    if (this.watcher || this.closed) return;
    const watcher = new FolderWatch(this.folder, () => {
      clearTimeout(this.debounce);
      this.debounce = setTimeout(() => {
        if (this.closed) return;
        watcher.follow();
        this.scan().catch((error: unknown) => {
          if (!(error instanceof FolderUnavailable)) this.options.onError?.(error);
        });
      }, WATCH_DEBOUNCE_MS);
    });
    this.watcher = watcher;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.closing.abort();
    clearTimeout(this.debounce);
    clearTimeout(this.retry.timer);
    this.watcher?.close();
    await this.scanning?.catch(() => undefined);
    this.index.store.close();
  }

  private count(sql: string): number {
    return this.index.sql(sql).pluck().get() as number;
  }

  status(): LibraryStatus {
    return {
      // The folder's own name: its place on this computer is not for the network.
      folder: path.basename(this.folder),
      available: this.unavailable === undefined,
      ...(this.unavailable ? { problem: `cannot be read (${this.unavailable.code})` } : {}),
      index: this.index.store.file === ':memory:' ? 'memory' : 'disk',
      scanning: this.scanning !== undefined,
      progress: this.progress,
      songs: this.count('SELECT COUNT(*) FROM tracks'),
      artists: this.count('SELECT COUNT(*) FROM artists'),
      lastScan: this.lastScan,
      skipped: this.index.store.skipped(),
    };
  }
}
