import { readdir, rm, stat, unlink } from 'node:fs/promises';
import path from 'node:path';

import type { TrackRow } from '../../index/store';

import type { LibraryIndex } from './libraryIndex';
import type { FolderRecords } from './records';

/** The cover files this library writes: `<key>.jpg`, keys as the records make them. */
const COVER_FILE = /^([tf][0-9a-z]+(?:-[0-9a-z]+){1,3})\.jpg$/;
/** The folders of the library's indexes: the first hex digits of a hash of the music folder. */
const INDEX_FOLDER = /^[0-9a-f]{12}$/;
/** What an index folder holds, all of our own making. */
const INDEX_FILE = /^index\.sqlite(?:-wal|-shm)?$|^index\.sqlite\.damaged-[0-9TZ-]+(?:-wal|-shm)?$/;
/** An index of another music folder unused for this long is taken to be forgotten. */
export const UNUSED_INDEX_MS = 90 * 86400 * 1000;

/** The keys of every cover the index's songs point at now. */
function liveCoverKeys(index: LibraryIndex, records: FolderRecords): Set<string> {
  const keys = new Set<string>();
  const rows = index.sql('SELECT * FROM tracks').iterate() as IterableIterator<TrackRow>;
  for (const track of rows) {
    const key = records.coverSource(track)?.key;
    if (key) keys.add(key);
  }
  return keys;
}

/** Removes the cached covers that no song points at any more; only files of our own naming. */
export async function pruneCovers(
  directory: string,
  index: LibraryIndex,
  records: FolderRecords,
): Promise<number> {
  const names = await readdir(directory).catch(() => [] as string[]);
  if (names.length === 0) return 0;
  const live = liveCoverKeys(index, records);
  let removed = 0;
  for (const name of names) {
    const key = COVER_FILE.exec(name)?.[1];
    if (key === undefined || live.has(key)) continue;
    await unlink(path.join(directory, name)).then(
      () => (removed += 1),
      () => undefined,
    );
  }
  return removed;
}

/**
 * Removes the index folders of other music folders that no server has opened for a long time.
 * Only folders named as ours, holding nothing but files of our own naming and covers.
 */
export async function pruneIndexFolders(
  parent: string,
  own: string,
  now = Date.now(),
): Promise<string[]> {
  const removed: string[] = [];
  const entries = await readdir(parent, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    const dir = path.join(parent, entry.name);
    if (!entry.isDirectory() || !INDEX_FOLDER.test(entry.name) || dir === own) continue;
    if (await unusedIndexFolder(dir, now)) {
      await rm(dir, { recursive: true, force: true }).then(
        () => removed.push(dir),
        () => undefined,
      );
    }
  }
  return removed;
}

async function unusedIndexFolder(dir: string, now: number): Promise<boolean> {
  const old = async (file: string) => now - (await stat(file)).mtimeMs > UNUSED_INDEX_MS;
  try {
    if (!(await old(dir))) return false;
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory() && entry.name === 'covers') {
        const covers = await readdir(file);
        if (!covers.every((name) => COVER_FILE.test(name) || name.endsWith('.tmp'))) return false;
      } else if (!entry.isFile() || !INDEX_FILE.test(entry.name) || !(await old(file))) {
        return false;
      }
    }
    return true;
  } catch {
    return false;
  }
}
