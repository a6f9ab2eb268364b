import os from 'node:os';
import path from 'node:path';

function setting(name: string): string | undefined {
  const value: unknown = process.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function portSetting(name: string, fallback: number): number {
  const text = setting(name);
  const port = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text ?? ''}"`);
  }
  return port;
}

// A port of its own, so that a server left running on 4000 is never tested by mistake.
export const E2E_PORT = portSetting('E2E_PORT', 4100);
/** The server over the generated music folder, and the live stream its stations play. */
export const LIBRARY_PORT = portSetting('E2E_LIBRARY_PORT', E2E_PORT + 1);
export const STREAM_PORT = portSetting('E2E_STREAM_PORT', E2E_PORT + 2);

/** Made afresh by each run, never kept: the music folder and the server's index and covers. */
export const LIBRARY_ROOT = path.join(os.tmpdir(), `orvel-e2e-library-${LIBRARY_PORT}`);
export const MUSIC_DIR = path.join(LIBRARY_ROOT, 'music');
export const LIBRARY_CACHE_DIR = path.join(LIBRARY_ROOT, 'cache');
export const STREAM_URL = `http://127.0.0.1:${STREAM_PORT}/live.wav`;

/** When each album of the test library was added, so that "New Releases" has one order. */
export const ALBUM_DATES: readonly [string, string][] = [
  ['Unsorted Artist/Loose Ends', '2025-01-01'],
  ['Kofi Brightwater/Harmattan Tapes', '2026-01-01'],
  ['Zoé Marchetti/Lumière Noire', '2026-02-01'],
  ['Zoé Marchetti/Premiers Pas', '2026-03-01'],
  ['فرقة القمر/ليالي', '2026-04-01'],
];
