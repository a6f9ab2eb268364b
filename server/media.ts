import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ContentLibrary } from './content';
import { synthesizeClip } from './synth';

/** Bump when the synthesiser changes, so that old clips on disk are not served any more. */
const CLIP_VERSION = 'v3';
const ONE_DAY = 86400;

/** Generated clips on disk: each made once, by one writer, and moved into place whole. */
export class AudioCache {
  readonly directory: string;
  private readonly pending = new Map<string, Promise<string>>();

  constructor(cacheDir: string) {
    this.directory = path.join(cacheDir, `audio-${CLIP_VERSION}`);
  }

  /** Removes clips of earlier synthesiser versions, which nothing serves any more. */
  async pruneOldVersions(): Promise<void> {
    const parent = path.dirname(this.directory);
    const current = path.basename(this.directory);
    const entries = await readdir(parent).catch(() => []);
    await Promise.all(
      entries
        .filter((entry) => /^audio-v\d+$/.test(entry) && entry !== current)
        .map((entry) => rm(path.join(parent, entry), { recursive: true, force: true })),
    );
  }

  /** Makes sure the clip is on disk and gives its file name inside `directory`. */
  ensure(key: string, seed: string): Promise<string> {
    let job = this.pending.get(key);
    if (!job) {
      job = this.create(key, seed).finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job;
  }

  private async create(key: string, seed: string): Promise<string> {
    const fileName = `${key}.wav`;
    const target = path.join(this.directory, fileName);
    try {
      if ((await stat(target)).size > 44) return fileName;
    } catch {
      // Not made yet.
    }
    await mkdir(this.directory, { recursive: true });
    // A temporary name and a rename, so a reader never sees half a file, even from another process.
    const temporary = `${target}.${randomUUID()}.tmp`;
    try {
      await writeFile(temporary, synthesizeClip(seed));
      await rename(temporary, target);
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
    return fileName;
  }
}

export interface MediaOptions {
  library: ContentLibrary;
  cacheDir: string;
  /** Render every clip in the background after start, one at a time. */
  warm?: boolean;
}

/** A name outside this plain alphabet names no file here, so it gets 404 like any missing file. */
const fileParams = (extension: string) => ({
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', pattern: `^[A-Za-z0-9_-]{1,64}\\.${extension}$` } },
});

function notFound(what: string) {
  return { statusCode: 404, error: 'Not Found', message: `No ${what} with that name.` };
}

export function registerMedia(
  app: FastifyInstance,
  { library, cacheDir, warm = false }: MediaOptions,
): void {
  const cache = new AudioCache(cacheDir);

  app.get<{ Params: { file: string } }>(
    '/media/audio/:file',
    { schema: { params: fileParams('wav') }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(404).send(notFound('audio clip'));
      const key = request.params.file.slice(0, -'.wav'.length);
      const seed = library.audioSeed(key);
      if (seed === undefined) return reply.code(404).send(notFound('audio clip'));
      const fileName = await cache.ensure(key, seed);
      // sendFile answers Range requests with 206 and Content-Range, which seeking needs.
      return reply.sendFile(fileName, cache.directory, {
        maxAge: ONE_DAY * 1000,
        dotfiles: 'deny',
      });
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/covers/:file',
    { schema: { params: fileParams('svg') }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(404).send(notFound('cover'));
      const svg = library.coverSvg(request.params.file.slice(0, -'.svg'.length));
      if (svg === undefined) return reply.code(404).send(notFound('cover'));
      return reply
        .header('cache-control', `public, max-age=${ONE_DAY}`)
        .type('image/svg+xml; charset=utf-8')
        .send(svg);
    },
  );

  if (warm) {
    let closing = false;
    app.addHook('onClose', (_instance, done) => {
      closing = true;
      done();
    });
    app.addHook('onReady', (done) => {
      cache
        .pruneOldVersions()
        .catch((error: unknown) =>
          app.log.warn({ err: error }, 'Could not remove old audio clips'),
        );
      const keys = library.audioKeys();
      const started = performance.now();
      const next = (index: number): void => {
        const key = keys[index];
        const seed = key === undefined ? undefined : library.audioSeed(key);
        if (index === keys.length && !closing) {
          const ms = Math.round(performance.now() - started);
          app.log.info(`Audio clips ready: ${keys.length} in ${ms} ms, in ${cache.directory}`);
        }
        if (closing || key === undefined || seed === undefined) return;
        cache
          .ensure(key, seed)
          .catch((error: unknown) =>
            app.log.warn({ err: error, key }, 'Could not prepare an audio clip'),
          )
          // A turn of the event loop between clips keeps requests answered meanwhile.
          .finally(() => setImmediate(() => next(index + 1)));
      };
      next(0);
      done();
    });
  }
}
