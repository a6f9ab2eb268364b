/**
 * The browser tests' music-folder server: a fresh test library (the albums dated so that
 * "New Releases" has one order), the live stream its stations play, then `npm start` over it.
 */
import { spawn } from 'node:child_process';
import { readdirSync, rmSync, utimesSync } from 'node:fs';
import path from 'node:path';

import {
  ALBUM_DATES,
  LIBRARY_CACHE_DIR,
  LIBRARY_PORT,
  LIBRARY_ROOT,
  MUSIC_DIR,
  STREAM_PORT,
} from '../e2e/library/settings';
import { startLiveStream } from './testLibrary/liveStream';
import { exitOnStartFailure } from '../server/serve';

import { makeSmallLibrary } from './testLibrary/build';

async function main(): Promise<void> {
  rmSync(LIBRARY_ROOT, { recursive: true, force: true });
  const stream = await startLiveStream(STREAM_PORT);
  await makeSmallLibrary(MUSIC_DIR, stream.url);
  for (const [album, day] of ALBUM_DATES) {
    const when = new Date(day);
    const dir = path.join(MUSIC_DIR, album);
    for (const file of readdirSync(dir)) utimesSync(path.join(dir, file), when, when);
  }

  const server = spawn('npm', ['start'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: String(LIBRARY_PORT),
      MUSIC_DIR,
      MEDIA_CACHE_DIR: LIBRARY_CACHE_DIR,
    },
  });
  const stop = (signal: NodeJS.Signals) => {
    if (server.exitCode === null) server.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  server.on('exit', (code, signal) => {
    void stream.close().then(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

main().catch(exitOnStartFailure);
