import { createHash } from 'node:crypto';
import { realpathSync } from 'node:fs';
import path from 'node:path';

import { FolderWatch } from '../../index/folderWatch';
import { scanFolder, type ScanProgress, type ScanResult } from '../../index/scanner';
import { LibraryStore, type SkippedRow } from '../../index/store';

import { FolderFiles } from './files';
import { LibraryIndex } from './libraryIndex';
import { CoverCache } from './pictures';
import { FolderRecords } from './records';
import { FolderSearch } from './search';
import { FolderSections } from './sections';

const WATCH_DEBOUNCE_MS = 400;

export interface LibraryStatus {
  folder: string;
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
  /** The day that "Featured for You" is made for; today (UTC) by default. */
  today?: () => string;
}

/**
 * A music folder and its index in SQLite: scanned, watched, and read by its parts (sections,
 * search, files), each keeping what it makes from the index until the next scan.
 */
export class MusicLibrary {
  readonly folder: string;
  readonly store: LibraryStore;
  readonly index: LibraryIndex;
  readonly sections: FolderSections;
  readonly search: FolderSearch;
  readonly files: FolderFiles;
  readonly records: FolderRecords;
  private scanning: Promise<ScanResult> | undefined;
  private rescanWanted = false;
  private progress: ScanProgress = { done: 0, found: 0 };
  private lastScan: LibraryStatus['lastScan'];
  private watcher: FolderWatch | undefined;
  private debounce: NodeJS.Timeout | undefined;
  private closed = false;
  /** Ends a scan under way at the next file when the library closes. */
  private readonly closing = new AbortController();

  constructor(private readonly options: MusicLibraryOptions) {
    this.folder = realpathSync(path.resolve(options.folder));
    const id = createHash('sha1').update(this.folder).digest('hex').slice(0, 12);
    const dir = path.join(options.cacheDir, 'library', id);
    this.store = new LibraryStore(path.join(dir, 'index.sqlite'));
    this.index = new LibraryIndex(this.folder, this.store);
    this.records = new FolderRecords(this.index);
    this.sections = new FolderSections(this.index, this.records, options.today);
    this.search = new FolderSearch(this.index, this.records);
    this.files = new FolderFiles(
      this.index,
      this.records,
      new CoverCache(path.join(dir, 'covers')),
    );
  }

  /** Scans now; a scan asked for while one runs follows it, so no change is missed. */
  scan(): Promise<ScanResult> {
    if (this.scanning) {
      this.rescanWanted = true;
      return this.scanning;
    }
    const run = async (): Promise<ScanResult> => {
      for (;;) {
        this.rescanWanted = false;
        const result = await scanFolder(
          this.folder,
          this.store,
          (progress) => {
            this.progress = progress;
            this.options.onProgress?.(progress);
          },
          this.closing.signal,
        );
        if (result.aborted) return result;
        this.index.version += 1;
        this.lastScan = { ...result, finishedAt: new Date().toISOString() };
        this.options.onScanned?.(result, this);
        if (!this.rescanWanted || this.closed) return result;
      }
    };
    this.scanning = run().finally(() => {
      this.scanning = undefined;
    });
    return this.scanning;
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
        this.scan().catch((error: unknown) => this.options.onError?.(error));
      }, WATCH_DEBOUNCE_MS);
    });
    this.watcher = watcher;
  }

  async close(): Promise<void> {
    this.closed = true;
    this.closing.abort();
    clearTimeout(this.debounce);
    this.watcher?.close();
    await this.scanning?.catch(() => undefined);
    this.store.close();
  }

  status(): LibraryStatus {
    const count = (sql: string) => this.index.sql(sql).pluck().get() as number;
    return {
      // The folder's own name: its place on this computer is not for the network.
      folder: path.basename(this.folder),
      scanning: this.scanning !== undefined,
      progress: this.progress,
      songs: count('SELECT COUNT(*) FROM tracks'),
      artists: count('SELECT COUNT(*) FROM artists'),
      lastScan: this.lastScan,
      skipped: this.store.skipped(),
    };
  }
}
