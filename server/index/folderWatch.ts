import { readdirSync, statSync, watch, type FSWatcher } from 'node:fs';
import path from 'node:path';

/**
 * Watches a folder and every folder inside it, one watcher per folder: a folder's watcher
 * reports the files added, changed or removed in it, so files need none of their own. Node's
 * recursive watch on Linux keeps a watcher and the stats of every file, a million objects
 * for a large library that the collector walks through again and again.
 */
export class FolderWatch {
  private readonly watchers = new Map<string, { watcher: FSWatcher; node: string }>();
  private closed = false;

  constructor(
    private readonly root: string,
    private readonly onChange: () => void,
  ) {
    this.follow();
  }

  /**
   * Watches the folders there are now and forgets those that are gone; links are not followed.
   * A folder deleted and made again is another folder to the system: it is watched afresh.
   */
  follow(): void {
    if (this.closed) return;
    const folders = new Map<string, string>();
    const walk = (dir: string): void => {
      let entries;
      try {
        const stats = statSync(dir);
        folders.set(dir, `${stats.dev}:${stats.ino}`);
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) if (entry.isDirectory()) walk(path.join(dir, entry.name));
    };
    walk(this.root);
    for (const [dir, watched] of this.watchers) {
      if (folders.get(dir) !== watched.node) this.forget(dir, watched.watcher);
    }
    for (const [dir, node] of folders) if (!this.watchers.has(dir)) this.add(dir, node);
  }

  /** How many folders are watched. */
  get size(): number {
    return this.watchers.size;
  }

  close(): void {
    this.closed = true;
    for (const [dir, watched] of this.watchers) this.forget(dir, watched.watcher);
  }

  private add(dir: string, node: string): void {
    let watcher: FSWatcher;
    try {
      watcher = watch(dir, () => this.onChange());
    } catch {
      // Gone since the walk; the next change there is seen from the folder above.
      return;
    }
    watcher.on('error', () => this.forget(dir, watcher));
    this.watchers.set(dir, { watcher, node });
  }

  private forget(dir: string, watcher: FSWatcher): void {
    watcher.close();
    if (this.watchers.get(dir)?.watcher === watcher) this.watchers.delete(dir);
  }
}
