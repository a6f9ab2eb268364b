import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import type { ScanProgress, ScanResult } from '../../index/scanner';
import { libraryView } from '../libraryView';

import { collectGarbage } from './collect';
import { MusicLibrary } from './library';
import { playlistProblems } from './playlists';

/** Scans of fewer files end before a bar would be worth drawing. */
const BAR_FROM_FILES = 500;
const BAR_WIDTH = 30;
const REPORT_LINES = 20;

/** The folder of `--music DIR` (or `--music=DIR`) among the arguments, else MUSIC_DIR. */
export function musicFolderSetting(
  argv: readonly string[],
  fromEnvironment: string | undefined,
): string | undefined {
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--music') {
      const value = argv[i + 1];
      if (!value || value.startsWith('--')) throw new Error('--music needs a folder: --music DIR');
      return path.resolve(value);
    }
    if (arg.startsWith('--music=')) return path.resolve(arg.slice('--music='.length));
  }
  return fromEnvironment === undefined ? undefined : path.resolve(fromEnvironment);
}

export function checkMusicFolder(folder: string): void {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new Error(`The music folder ${folder} does not exist or is not a folder`);
  }
}

/** "[#########.....] 1234 / 20000 files", redrawn in place on a terminal. */
export function progressBar({ done, found }: ScanProgress): string {
  const share = found === 0 ? 1 : done / found;
  const filled = Math.round(share * BAR_WIDTH);
  return `[${'#'.repeat(filled)}${'.'.repeat(BAR_WIDTH - filled)}] ${done} / ${found} files`;
}

/**
 * Control characters (C0, DEL, C1), line and paragraph separators and bidirectional controls
 * as escapes: a file name could otherwise move the cursor, recolour the terminal, send it
 * commands or show its text reordered.
 */
const UNPRINTABLE = /[\p{Cc}\u2028\u2029\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (character) => {
    const code = character.charCodeAt(0);
    return code < 0x100
      ? `\\x${code.toString(16).toUpperCase().padStart(2, '0')}`
      : `\\u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  });
}

/** Up to REPORT_LINES lines of a list, and how many more there are. */
function listed<T>(heading: string, rows: readonly T[], line: (row: T) => string): string[] {
  if (rows.length === 0) return [];
  const lines = [heading, ...rows.slice(0, REPORT_LINES).map((row) => `  ${line(row)}`)];
  if (rows.length > REPORT_LINES) {
    lines.push(`  …and ${rows.length - REPORT_LINES} more: see /api/library/status`);
  }
  return lines;
}

/** The scan's outcome in a few lines, with the files and playlist entries left out and why. */
export function scanReport(result: ScanResult, library: MusicLibrary): string[] {
  const status = library.status();
  const playlists = library.index.sql('SELECT path, text FROM playlists ORDER BY path').all() as {
    path: string;
    text: string;
  }[];
  const entries = playlists.flatMap((playlist) =>
    playlistProblems(playlist.path, playlist.text).map((problem) => ({
      path: playlist.path,
      ...problem,
    })),
  );
  const lines = [
    `Music library: ${status.songs} songs by ${status.artists} artists in ${library.folder} ` +
      `(${result.found} files, ${result.read} read, ${result.removed} removed, ` +
      `${Math.round(result.ms)} ms)`,
    ...listed(`Skipped ${status.skipped.length} files:`, status.skipped, (row) => {
      return `${row.path}: ${row.reason}`;
    }),
    ...listed(`Skipped ${entries.length} playlist entries:`, entries, (entry) => {
      return `${entry.path} line ${entry.line}: ${entry.reason}: ${entry.location}`;
    }),
  ];
  return lines.map(printable);
}

/**
 * Opens the folder's library with its progress and reports going to the terminal and the log,
 * and its search made ready after each scan.
 */
export function openMusicLibrary(
  folder: string,
  cacheDir: string,
  log: () => FastifyBaseLogger | undefined,
): MusicLibrary {
  checkMusicFolder(folder);
  const tty = process.stdout.isTTY;
  let drawn = false;
  let first = true;
  let lastQuarter = 0;
  return new MusicLibrary({
    folder,
    cacheDir,
    onProgress: (progress) => {
      if (progress.found < BAR_FROM_FILES || progress.done === progress.found) return;
      if (tty) {
        // Redrawn about a hundred times a scan.
        if (progress.done % Math.max(1, Math.floor(progress.found / 100)) !== 0) return;
        process.stdout.write(`\rScanning ${progressBar(progress)}`);
        drawn = true;
        return;
      }
      // A log file gets a line a quarter.
      const quarter = Math.floor((progress.done / progress.found) * 4);
      if (quarter > lastQuarter) console.log(`Scanning ${progressBar(progress)}`);
      lastQuarter = quarter;
    },
    onScanned: (result, library) => {
      // Search's terms are built off the request path (FTS5 answers meanwhile); once they are in,
      // what the scan and the old terms threw away goes.
      library.search
        .prepare()
        .then(collectGarbage)
        .catch((error: unknown) =>
          log()?.warn({ err: error }, 'The search terms could not be built'),
        );
      // The library's lists, sorted again now rather than by the first request that needs them.
      const base = library.contents.lastBase;
      if (base !== undefined) {
        setImmediate(() => {
          try {
            libraryView(library.contents, base);
          } catch (error) {
            log()?.warn({ err: error }, 'The library lists could not be made');
          }
        });
      }
      if (drawn) {
        process.stdout.write(
          `\rScanning ${progressBar({ done: result.found, found: result.found })}\n`,
        );
      }
      drawn = false;
      lastQuarter = 0;
      // Rescans after a change that found nothing to read are not worth a line.
      if (!first && result.read === 0 && result.removed === 0 && result.skipped === 0) return;
      first = false;
      for (const line of scanReport(result, library)) console.log(line);
    },
    onError: (error) => log()?.warn({ err: error }, 'The music folder could not be scanned'),
  });
}
