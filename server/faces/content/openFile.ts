import { constants, type Stats } from 'node:fs';
import { open, readlink, realpath, stat, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

/** Bytes in one name on the file systems this serves from (ext4, APFS, NTFS all stop here). */
export const NAME_MAX = 255;

/** Whether a name with a suffix added (a compressed copy's ".br") can exist at all. */
export function fitsName(file: string, suffix = ''): boolean {
  return Buffer.byteLength(path.basename(file) + suffix) <= NAME_MAX;
}

/** A file opened for serving: what was checked is what is read, whatever the name points at later. */
export interface OpenedFile {
  handle: FileHandle;
  stat: Stats;
  /** Its real path, inside the folder it was asked from. */
  real: string;
}

/**
 * `folder` for a folder inside; `absent` when nothing by that name can be read (missing, a name too long to exist);
 * `refused` when something is there that is not served: a link out, a folder, a device.
 */
export type Opened = OpenedFile | 'absent' | 'refused' | 'folder';

/** What an open may meet when the name is not there; anything else is the server's fault. */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG']);
/** A link where none may be, a folder, a file not ours to read. */
const REFUSED = new Set(['ELOOP', 'EISDIR', 'EACCES', 'EPERM', 'ENXIO']);

function outcomeOf(error: unknown): 'absent' | 'refused' {
  const code = (error as NodeJS.ErrnoException | undefined)?.code ?? '';
  if (ABSENT.has(code)) return 'absent';
  if (REFUSED.has(code)) return 'refused';
  throw error;
}

const realRoots = new Map<string, string>();

async function realRoot(root: string): Promise<string | undefined> {
  let real = realRoots.get(root);
  if (real === undefined) {
    try {
      real = await realpath(root);
    } catch {
      return undefined;
    }
    realRoots.set(root, real);
  }
  return real;
}

function isWithin(folder: string, file: string): boolean {
  return file.startsWith(folder + path.sep);
}

// A link is never followed at the last step; O_NONBLOCK so that opening a named pipe never waits.
const READ_FLAGS = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);
const PROC_FDS = process.platform === 'linux' ? '/proc/self/fd' : undefined;

/** Where an open file really is: the kernel's answer on Linux, else its name checked against it. */
async function realPathOf(
  handle: FileHandle,
  opened: string,
  stats: Stats,
): Promise<string | undefined> {
  if (PROC_FDS) {
    const named = await readlink(`${PROC_FDS}/${handle.fd}`).catch(() => undefined);
    if (named !== undefined && named.startsWith('/')) return named.replace(/ \(deleted\)$/, '');
  }
  const real = await realpath(opened).catch(() => undefined);
  const now = real === undefined ? undefined : await stat(real).catch(() => undefined);
  return now && now.dev === stats.dev && now.ino === stats.ino ? real : undefined;
}

/**
 * Opens a regular file of `root` by its path inside it, links inside the folder followed.
 * The open comes first and the checks are made on what was opened (its kind and its real
 * path), so a name swapped for a link meanwhile is refused, never read.
 */
export async function openInside(root: string, relative: string): Promise<Opened> {
  const inside = await realRoot(root);
  if (inside === undefined) return 'absent';
  let target: string;
  try {
    // Only to follow links that stay inside: the check that counts is made after the open.
    target = await realpath(path.join(root, relative));
  } catch (error) {
    return outcomeOf(error);
  }
  if (!isWithin(inside, target)) return 'refused';
  let handle: FileHandle;
  try {
    handle = await open(target, READ_FLAGS);
  } catch (error) {
    return outcomeOf(error);
  }
  try {
    const stats = await handle.stat();
    const real =
      stats.isFile() || stats.isDirectory() ? await realPathOf(handle, target, stats) : undefined;
    const outcome =
      real === undefined || !isWithin(inside, real)
        ? 'refused'
        : stats.isDirectory()
          ? 'folder'
          : undefined;
    if (outcome !== undefined || real === undefined) {
      await handle.close();
      return outcome ?? 'refused';
    }
    return { handle, stat: stats, real };
  } catch (error) {
    await handle.close().catch(() => undefined);
    throw error;
  }
}
