import { readdirSync, watch, type FSWatcher } from 'node:fs';
import path from 'node:path';

/**
 * Watches a folder and every folder inside it, one watcher per folder: a folder's watcher
 * reports the files added, changed or removed in it, so files need none of their own. Node's
 * recursive watch on Linux keeps a watcher and the stats of every file, a million objects
 * for a large library that the collector walks through again and again.
 */
export class FolderWatch {
  private readonly watchers = new Map<string, FSWatcher>();
  private closed = false;

  constructor(
    private readonly root: string,
    private readonly onChange: () => void,
  ) {
    this.follow();
  }

  /** Watches the folders there are now and forgets those that are gone; links are not followed. */
  follow(): void {
    if (this.closed) return;
    const folders = new Set<string>();
    const walk = (dir: string): void => {
      folders.add(dir);
      let entries;
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) if (entry.isDirectory()) walk(path.join(dir, entry.name));
    };
    walk(this.root);
    for (const [dir, watcher] of this.watchers) {
      if (!folders.has(dir)) this.forget(dir, watcher);
    }
    for (const dir of folders) if (!this.watchers.has(dir)) this.add(dir);
  }

  /** How many folders are watched. */
  get size(): number {
    return this.watchers.size;
  }

  close(): void {
    this.closed = true;
    for (const [dir, watcher] of this.watchers) this.forget(dir, watcher);
  }

  private add(dir: string): void {
    let watcher: FSWatcher;
    try {
      watcher = watch(dir, () => this.onChange());
    } catch {
      // Gone since the walk; the next change there is seen from the folder above.
      return;
    }
    watcher.on('error', () => this.forget(dir, watcher));
    this.watchers.set(dir, watcher);
  }

  private forget(dir: string, watcher: FSWatcher): void {
    watcher.close();
    if (this.watchers.get(dir) === watcher) this.watchers.delete(dir);
  }
}
