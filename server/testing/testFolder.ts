/** Helpers for the library's tests: the generated test library and a server over it. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, listeningUrl } from '../app';
import { MusicLibrary } from '../sources/folder/library';
import { FolderSource } from '../sources/folder/source';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Runs `npm run make:test-library` into a fresh temporary folder; the MP3 encoder is ESM-only. */
export function makeTestLibrary(
  streamUrl = 'http://127.0.0.1:9/live.wav',
  large?: number,
): {
  folder: string;
  work: string;
  cleanUp: () => void;
} {
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvel-library-'));
  const folder = path.join(work, 'music');
  execFileSync(
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(REPO_ROOT, 'scripts', 'makeTestLibrary.ts'),
      '--out',
      folder,
      ...(large === undefined ? ['--stream', streamUrl] : ['--large', String(large)]),
    ],
    { cwd: REPO_ROOT, stdio: 'pipe' },
  );
  return { folder, work, cleanUp: () => rmSync(work, { recursive: true, force: true }) };
}

export function openLibrary(folder: string, cacheDir: string, today?: () => string): MusicLibrary {
  return new MusicLibrary({ folder, cacheDir, today });
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json: <T>() => T;
}

/** A GET over loopback HTTP, with the raw path as written. */
export function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return send(url, 'GET', headers);
}

/** A request over loopback HTTP, with the raw path as written. */
export function send(
  url: string,
  method: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body,
          text,
          json: <T>() => JSON.parse(text) as T,
        });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  get: (pathAndQuery: string, headers?: Record<string, string>) => Promise<Answer>;
  request: (pathAndQuery: string, method: string) => Promise<Answer>;
  close: () => Promise<void>;
}

/** The real content server over the library (or the demo catalogue), listening on loopback. */
export async function serverFor(
  music: MusicLibrary | undefined,
  mediaCacheDir?: string,
): Promise<TestServer> {
  const app = buildServer(music ? { source: new FolderSource(music) } : { mediaCacheDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = listeningUrl(app);
  return {
    app,
    url,
    get: (pathAndQuery, headers) => get(`${url}${pathAndQuery}`, headers),
    request: (pathAndQuery, method) => send(`${url}${pathAndQuery}`, method),
    close: () => app.close(),
  };
}

/** Polls until `check` holds; for changes the server picks up by itself. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The change was not picked up');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
