/**
 * M1 and M2: memory. M1 is the demo server's resident memory once its first start has made every
 * clip and cover, against a start that finds them all made. M2 is the peak resident memory of a
 * scan of the generated folder when ten of its files embed a 50 MB picture, against the same
 * folder without them.
 */
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { makeLargeLibrary } from '../testLibrary/build';

import { environmentWith, REPO_ROOT } from './builds';
import type { FigureResult, Row } from './figures';
import { LIBRARY_FILES, largeLibrary, residentMiB, startServer } from './library';
import { summarize } from './stats';

/** A first start makes every clip: a few rounds give a median. */
const START_ROUNDS = 3;
const SCAN_ROUNDS = 3;
/** Time for the last clip's buffers to be collected before memory is read. */
const SETTLE_MS = 3000;
const BIG_PICTURES = 10;

export interface MemoryBenchOptions {
  workDir: string;
}

const row = (figure: string, metric: string, app: number[], baseline: number[]): Row => ({
  figure,
  metric,
  unit: 'MiB',
  app: summarize(app),
  baseline: summarize(baseline),
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo server's memory once its warm-up has finished, with the given cache folder. */
async function demoResident(cacheDir: string, workDir: string): Promise<number> {
  const server = await startServer(
    { MEDIA_CACHE_DIR: cacheDir, WEB_ROOT: path.join(workDir, 'no-web-app') },
    'Audio clips ready',
  );
  try {
    await sleep(SETTLE_MS);
    return residentMiB(server.process);
  } finally {
    await server.stop();
  }
}

/** M1: resident memory after a first start (empty cache) against a warm start (cache filled). */
export async function demoMemoryFigure({ workDir }: MemoryBenchOptions): Promise<FigureResult> {
  const first: number[] = [];
  const warm: number[] = [];
  for (let round = 0; round < START_ROUNDS; round += 1) {
    const cacheDir = path.join(workDir, `demo-memory-cache-${round}`);
    rmSync(cacheDir, { recursive: true, force: true });
    first.push(await demoResident(cacheDir, workDir));
    warm.push(await demoResident(cacheDir, workDir));
    rmSync(cacheDir, { recursive: true, force: true });
  }
  return {
    rows: [row('M1 demo memory', 'resident after a first start (base: warm start)', first, warm)],
    details: { rounds: START_ROUNDS, settleMs: SETTLE_MS, first, warm },
  };
}

const run = promisify(execFile);

/** Peak resident memory of one scan into an empty index, in a process of its own. */
async function scanPeakMiB(folder: string, cacheDir: string): Promise<number> {
  rmSync(cacheDir, { recursive: true, force: true });
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'scanPeak.ts'), folder, cacheDir],
    { cwd: REPO_ROOT, env: environmentWith({}), maxBuffer: 1 << 20 },
  );
  const line = stdout.trim().split('\n').pop() ?? '';
  const { peakMiB, songs } = JSON.parse(line) as { peakMiB: number; songs: number };
  if (songs !== LIBRARY_FILES) {
    throw new Error(`The scan indexed ${songs} of ${LIBRARY_FILES} files`);
  }
  rmSync(cacheDir, { recursive: true, force: true });
  return peakMiB;
}

/** M2: a scan's peak memory with ten 50 MB pictures against the same folder without them. */
export async function scanMemoryFigure({ workDir }: MemoryBenchOptions): Promise<FigureResult> {
  const plain = await largeLibrary(workDir);
  const pictured = path.join(workDir, 'large-library-big-pictures');
  await makeLargeLibrary(pictured, LIBRARY_FILES, { bigPictures: BIG_PICTURES });
  const cacheDir = path.join(workDir, 'scan-memory-cache');
  const withPictures: number[] = [];
  const without: number[] = [];
  try {
    for (let round = 0; round < SCAN_ROUNDS; round += 1) {
      withPictures.push(await scanPeakMiB(pictured, cacheDir));
      without.push(await scanPeakMiB(plain.folder, cacheDir));
    }
  } finally {
    rmSync(pictured, { recursive: true, force: true });
  }
  return {
    rows: [
      row(
        'M2 scan memory',
        `peak of a scan, ${BIG_PICTURES} files with 50 MB pictures (base: none)`,
        withPictures,
        without,
      ),
    ],
    details: { files: LIBRARY_FILES, bigPictures: BIG_PICTURES, rounds: SCAN_ROUNDS },
  };
}
