import { type Dirent, statSync } from 'node:fs';
import { lstat, readdir, readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { withFile } from './fileHead';
import { fingerprintIn } from './fingerprint';
import { folderImageRank, kindOf } from './formats';
import type { FileStamp, GoneTrack, LibraryStore, PlaylistRow, TrackChange } from './store';
import { pictureSizeIn } from './pictureSize';
import { readTags, UnreadableFile } from './tags';
import { parseLrc } from './lrc';
import type { Lyrics } from '../../wire/content';

/** The folder itself cannot be read: nothing in it is known to be gone. */
export class FolderUnavailable extends Error {
  constructor(
    readonly folder: string,
    readonly code: string,
  ) {
    super(`The music folder ${folder} cannot be read (${code})`);
  }
}

export interface ScanProgress {
  done: number;
  found: number;
}

export interface ScanResult {
  found: number;
  /** Files whose tags were read in this scan (new or changed). */
  read: number;
  added: number;
  changed: number;
  removed: number;
  skipped: number;
  ms: number;
  /** Set when the scan was abandoned: what it committed stands, the next scan does the rest. */
  aborted?: boolean;
}

interface FoundFile {
  path: string;
  absolute: string;
  stamp: FileStamp;
  /** Set when the file is skipped without reading it. */
  reason?: string;
}

const READERS = 8;
/** An `.lrc` file larger than this is no song's lyrics. */
const MOST_LRC_BYTES = 512 * 1024;
const NO_STAMP: FileStamp = { size: 0, mtime: 0 };

/** A file system error as a few words. */
function failure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENAMETOOLONG') return 'its path is too long';
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ELOOP') return 'too many links';
  return code ?? (error instanceof Error ? error.message : 'unknown');
}

function linkFailure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'a link to nothing';
  if (code === 'ELOOP') return 'a link that loops';
  return `a link that cannot be followed: ${failure(error)}`;
}
const BATCH = 250;

/** Inside `root` (both real paths), and not root itself. */
export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

const stampOf = (stats: { size: number; mtimeMs: number }): FileStamp => ({
  size: stats.size,
  mtime: Math.floor(stats.mtimeMs),
});

/**
 * Walks the folder: audio files, folder pictures and playlists. Hidden entries are left out; a
 * symbolic link counts only when it points at a regular file inside the folder.
 */
async function walk(root: string): Promise<{
  audio: FoundFile[];
  images: { dir: string; file: string; mtime: number }[];
  playlists: { path: string; absolute: string }[];
  lyrics: FoundFile[];
  /** Folders inside that could not be read: what the index knows there is kept. */
  unreadable: string[];
}> {
  const audio: FoundFile[] = [];
  const images = new Map<string, { file: string; mtime: number }>();
  const playlists: { path: string; absolute: string }[] = [];
  const lyrics: FoundFile[] = [];
  const unreadable: string[] = [];
  // Left out with a reason, so the report names it: stamped as nothing, so it stays left out
  // until it changes into something readable.
  const leaveOut = (relative: string, reason: string): void => {
    audio.push({ path: relative, absolute: path.join(root, relative), stamp: NO_STAMP, reason });
  };
  const visit = async (dir: string): Promise<void> => {
    let entries: Dirent[];
    try {
      entries = await readdir(path.join(root, dir), { withFileTypes: true });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'unknown';
      if (dir === '') throw new FolderUnavailable(root, code);
      unreadable.push(dir);
      leaveOut(dir, `a folder that cannot be read: ${failure(error)}`);
      return;
    }
    await Promise.all(
      entries.map(async (entry) => {
        if (entry.name.startsWith('.')) return;
        const relative = dir === '' ? entry.name : `${dir}/${entry.name}`;
        const absolute = path.join(root, relative);
        // Names are read as UTF-8: one that is not cannot be opened by the name read.
        if (entry.name.includes('\uFFFD') && !(await lstat(absolute).catch(() => undefined))) {
          leaveOut(relative, 'its name is not valid UTF-8');
          return;
        }
        if (entry.isDirectory()) return visit(relative);
        const kind = kindOf(entry.name);
        if (kind === 'other') return;
        let stats;
        try {
          if (entry.isSymbolicLink()) {
            let target;
            try {
              target = await realpath(absolute);
            } catch (error) {
              leaveOut(relative, linkFailure(error));
              return;
            }
            stats = await stat(target);
            if (!isInside(root, target) || !stats.isFile()) {
              if (kind === 'audio' || kind === 'unplayable') {
                audio.push({
                  path: relative,
                  absolute,
                  stamp: stampOf(await lstat(absolute)),
                  reason: 'a link to a file outside the music folder',
                });
              }
              return;
            }
          } else if (entry.isFile()) {
            // Synchronous: a folder's few files at a time, and a rescan is mostly these calls.
            stats = statSync(absolute);
          } else {
            return;
          }
        } catch (error) {
          // One removed since the folder was listed is simply gone.
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
            leaveOut(relative, `cannot be read: ${failure(error)}`);
          }
          return;
        }
        const stamp = stampOf(stats);
        if (kind === 'audio') audio.push({ path: relative, absolute, stamp });
        else if (kind === 'unplayable') {
          const extension = path.extname(entry.name).toLowerCase();
          audio.push({
            path: relative,
            absolute,
            stamp,
            reason: `browsers cannot play ${extension}`,
          });
        } else if (kind === 'playlist') playlists.push({ path: relative, absolute });
        else if (kind === 'lyrics') lyrics.push({ path: relative, absolute, stamp });
        else {
          const current = images.get(dir);
          if (!current || folderImageRank(entry.name) < folderImageRank(current.file)) {
            images.set(dir, { file: entry.name, mtime: stamp.mtime });
          }
        }
      }),
    );
  };
  await visit('');
  audio.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  return {
    audio,
    images: [...images.entries()].map(([dir, image]) => ({ dir: dir || '.', ...image })),
    playlists,
    lyrics,
    unreadable,
  };
}

/** The `.lrc` files new or changed since the index last read them, and those gone. */
async function scanLyricFiles(
  found: readonly FoundFile[],
  unreadable: readonly string[],
  store: LibraryStore,
): Promise<void> {
  const known = store.lyricFileStamps();
  const read: { path: string; stamp: FileStamp; lyrics: Lyrics | undefined }[] = [];
  for (const file of found) {
    const before = known.get(file.path);
    known.delete(file.path);
    if (before && before.size === file.stamp.size && before.mtime === file.stamp.mtime) continue;
    // Too large for lyrics, or unreadable: kept as a file with none, until it changes.
    const text =
      file.stamp.size <= MOST_LRC_BYTES
        ? await readFile(file.absolute, 'utf8').catch(() => undefined)
        : undefined;
    read.push({ path: file.path, stamp: file.stamp, lyrics: text ? parseLrc(text) : undefined });
  }
  const removed = [...known.keys()].filter((file) => !isUnder(file, unreadable));
  store.applyLyricFiles({ read, removed });
}

const isUnder = (file: string, dirs: readonly string[]): boolean =>
  dirs.some((dir) => file.startsWith(`${dir}/`));

/**
 * Who a new file was before, if it is one gone in this scan (moved or renamed) or in an earlier
 * one (moved out and back): the same audio, and the same name or the same folder, or the only
 * one gone with that audio.
 */
function mover(gone: GoneTrack[], store: LibraryStore) {
  const byFingerprint = new Map<string, GoneTrack[]>();
  for (const track of gone) {
    if (track.fingerprint === '') continue;
    const list = byFingerprint.get(track.fingerprint) ?? [];
    list.push(track);
    byFingerprint.set(track.fingerprint, list);
  }
  return (file: string, fingerprint: string): GoneTrack | undefined => {
    const candidates = byFingerprint.get(fingerprint);
    if (candidates && candidates.length > 0) {
      const name = path.posix.basename(file);
      const dir = path.posix.dirname(file);
      const index = [
        candidates.findIndex((track) => path.posix.basename(track.path) === name),
        candidates.findIndex((track) => path.posix.dirname(track.path) === dir),
        candidates.length === 1 ? 0 : -1,
      ].find((at) => at >= 0);
      if (index !== undefined) return candidates.splice(index, 1)[0];
    }
    return store.retiredLike(fingerprint, file);
  };
}

/**
 * One scan of the folder into the index. Files with the same path, size and change time as in
 * the index are not read again; a file that cannot be read is recorded as skipped, and the scan
 * goes on.
 */
export async function scanFolder(
  root: string,
  store: LibraryStore,
  onProgress?: (progress: ScanProgress) => void,
  /** After each batch written: what is in the index so far may be answered from. */
  onBatch?: () => void,
  signal?: AbortSignal,
): Promise<ScanResult> {
  const started = performance.now();
  const { audio, images, playlists, lyrics, unreadable } = await walk(root);
  let abandoned = signal?.aborted ?? false;
  const known = store.stamps();
  const seen = new Set<string>();
  const work: FoundFile[] = [];
  let added = 0;
  let changed = 0;
  for (const file of audio) {
    seen.add(file.path);
    const before = known.get(file.path);
    if (before && before.size === file.stamp.size && before.mtime === file.stamp.mtime) continue;
    if (before) changed += 1;
    else added += 1;
    work.push(file);
  }
  const removed = [...known.keys()].filter((file) => !seen.has(file) && !isUnder(file, unreadable));
  const movedFrom = mover(added > 0 ? store.gone(removed) : [], store);

  const found = audio.length;
  let done = found - work.length;
  let skippedCount = 0;
  onProgress?.({ done, found });
  let tracks: TrackChange[] = [];
  let skipped: { path: string; stamp: FileStamp; reason: string }[] = [];
  const flush = (): void => {
    if (tracks.length === 0 && skipped.length === 0) return;
    store.apply({ tracks, skipped, removed: [] });
    tracks = [];
    skipped = [];
    onBatch?.();
  };
  let next = 0;
  const reader = async (): Promise<void> => {
    for (;;) {
      // Stopped between files: the batch read so far is dropped, never half written.
      if (abandoned || signal?.aborted) {
        abandoned ||= next < work.length;
        return;
      }
      const file = work[next];
      next += 1;
      if (!file) return;
      if (file.reason) {
        skipped.push({ path: file.path, stamp: file.stamp, reason: file.reason });
        skippedCount += 1;
      } else {
        try {
          // Read before naming the batch: a flush meanwhile starts a new one.
          // One open for the picture's size and the fingerprint, from the same first read.
          const { pictureBytes, fingerprint } = await withFile(
            file.absolute,
            async (reader) => ({
              pictureBytes: await pictureSizeIn(reader).catch(() => undefined),
              fingerprint: await fingerprintIn(reader),
            }),
            file.stamp.size,
          );
          const tags = await readTags(file.absolute, file.path, { pictureBytes });
          const isNew = !known.has(file.path) || known.get(file.path)?.skipped === true;
          const before = isNew ? movedFrom(file.path, fingerprint) : undefined;
          tracks.push({
            path: file.path,
            stamp: file.stamp,
            tags,
            fingerprint,
            ...(before ? { movedFrom: { uid: before.uid, path: before.path } } : {}),
          });
        } catch (error) {
          const reason =
            error instanceof UnreadableFile
              ? error.message
              : `unreadable: ${error instanceof Error ? error.message : 'unknown'}`;
          skipped.push({ path: file.path, stamp: file.stamp, reason });
          skippedCount += 1;
        }
      }
      done += 1;
      if (tracks.length + skipped.length >= BATCH) {
        flush();
        // Requests waiting meanwhile are answered before the next batch.
        await new Promise((resolve) => setImmediate(resolve));
      }
      onProgress?.({ done, found });
    }
  };
  await Promise.all(Array.from({ length: READERS }, reader));
  if (abandoned) {
    // Files left unread make the next scan read them and rebuild what derives from the tracks.
    return {
      found,
      read: 0,
      added,
      changed,
      removed: 0,
      skipped: skippedCount,
      ms: performance.now() - started,
      aborted: true,
    };
  }
  flush();

  const playlistRows: PlaylistRow[] = [];
  for (const playlist of playlists) {
    const text = await readFile(playlist.absolute, 'utf8').catch(() => undefined);
    if (text !== undefined) playlistRows.push({ path: playlist.path, text });
  }
  if (removed.length > 0) store.apply({ tracks: [], skipped: [], removed });
  store.replaceFolderFiles(images, playlistRows);
  await scanLyricFiles(lyrics, unreadable, store);
  return {
    found,
    read: work.filter((file) => !file.reason).length,
    added,
    changed,
    removed: removed.length,
    skipped: skippedCount,
    ms: performance.now() - started,
  };
}
