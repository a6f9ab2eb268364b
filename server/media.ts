import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ContentLibrary } from './content';
import { isWholeWebp, rasterCover } from './covers';
import { describeFailure, MediaCache, type CacheFiles, type CachedMedia } from './mediaCache';
import { Mp3Encoders, readMp3Layout } from './mp3';
import { clipSampleCount, SAMPLE_RATE } from './synth';

/** Bump when the synthesiser or the encoder changes, so that old clips on disk are not served. */
const CLIP_VERSION = 'v4';
/** Bump when the cover drawings or their raster size change. */
const COVER_VERSION = 'v1';
const ONE_DAY = 86400;

export interface MediaOptions {
  library: ContentLibrary;
  cacheDir: string;
  /** Render every cover and clip in the background after start. */
  warm?: boolean;
  /** File operations of the cache; tests hand in failing ones. */
  files?: CacheFiles;
}

/** A name outside this plain alphabet names no file here, so it gets 404 like any missing file. */
const fileParams = (extensions: string) => ({
  type: 'object',
  required: ['file'],
  properties: { file: { type: 'string', pattern: `^[A-Za-z0-9_-]{1,64}\\.(?:${extensions})$` } },
});

function notFound(what: string) {
  return { statusCode: 404, error: 'Not Found', message: `No ${what} with that name.` };
}

/** The part a single "bytes=" range asks for; undefined for no range or one this ignores. */
function requestedRange(header: string | undefined, size: number): [number, number] | 'none' | 416 {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return 'none';
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'none';
  if (from === '') {
    const suffix = Number(to);
    // A suffix longer than the file asks for all of it.
    return suffix === 0 ? 416 : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (to !== '' && Number(to) < start) return 'none';
  return start >= size ? 416 : [start, end];
}

/** Bytes held in memory, answered as the static files are: with ranges, for seeking. */
function sendBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  type: string,
): FastifyReply {
  reply
    .header('accept-ranges', 'bytes')
    .header('cache-control', `public, max-age=${ONE_DAY}`)
    .type(type);
  const range = requestedRange(request.headers.range, body.length);
  if (range === 416) {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  if (range === 'none') return reply.header('content-length', body.length).send(body);
  const [start, end] = range;
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${body.length}`)
    .header('content-length', end - start + 1)
    .send(body.subarray(start, end + 1));
}

function sendMedia(
  request: FastifyRequest,
  reply: FastifyReply,
  media: CachedMedia,
  directory: string,
  type: string,
): FastifyReply {
  if ('body' in media) return sendBody(request, reply, media.body, type);
  // sendFile answers Range requests with 206 and Content-Range, which seeking needs.
  return reply.sendFile(media.fileName, directory, { maxAge: ONE_DAY * 1000, dotfiles: 'deny' });
}

/** Runs `work` over the items with at most `limit` at a time; resolves with the failures. */
async function inTurns<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<unknown>,
  stop: () => boolean,
): Promise<number> {
  let next = 0;
  let failures = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length && !stop()) {
      const item = items[next] as T;
      next += 1;
      await work(item).catch(() => (failures += 1));
      // A turn of the event loop between files keeps requests answered meanwhile.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return failures;
}

export function registerMedia(
  app: FastifyInstance,
  { library, cacheDir, warm = false, files }: MediaOptions,
): void {
  const encoders = new Mp3Encoders();
  const storeFailure = (what: string, directory: string) => (error: unknown) =>
    app.log.warn(
      `${what} cannot be stored in ${directory} (${describeFailure(error)}): they are kept in memory until the server restarts`,
    );
  const audio: MediaCache = new MediaCache(cacheDir, {
    folder: `audio-${CLIP_VERSION}`,
    extension: 'mp3',
    files,
    // Whole frames only, and enough of them for the tune: a clip cut short is made again.
    isWhole: (body, key) => {
      const layout = readMp3Layout(body);
      const seed = library.audioSeed(key);
      return (
        layout !== undefined &&
        seed !== undefined &&
        layout.sampleRate === SAMPLE_RATE &&
        layout.samples >= clipSampleCount(seed)
      );
    },
    onStoreFailure: (error) => storeFailure('Audio clips', audio.directory)(error),
  });
  const covers: MediaCache = new MediaCache(cacheDir, {
    folder: `covers-${COVER_VERSION}`,
    extension: 'webp',
    files,
    isWhole: isWholeWebp,
    onStoreFailure: (error) => storeFailure('Covers', covers.directory)(error),
  });

  const ensureClip = (key: string, seed: string): Promise<CachedMedia> =>
    audio.ensure(key, () => encoders.clip(seed));
  const ensureCover = (key: string, svg: string): Promise<CachedMedia> =>
    covers.ensure(key, () => rasterCover(svg));

  app.get<{ Params: { file: string } }>(
    '/media/audio/:file',
    { schema: { params: fileParams('mp3') }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(404).send(notFound('audio clip'));
      const key = request.params.file.slice(0, -'.mp3'.length);
      const seed = library.audioSeed(key);
      if (seed === undefined) return reply.code(404).send(notFound('audio clip'));
      const clip = await ensureClip(key, seed);
      return sendMedia(request, reply, clip, audio.directory, 'audio/mpeg');
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/covers/:file',
    { schema: { params: fileParams('webp|svg') }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(404).send(notFound('cover'));
      const [key = '', extension] = request.params.file.split('.');
      const svg = library.coverSvg(key);
      if (svg === undefined) return reply.code(404).send(notFound('cover'));
      if (extension === 'webp') {
        return sendMedia(
          request,
          reply,
          await ensureCover(key, svg),
          covers.directory,
          'image/webp',
        );
      }
      return reply
        .header('cache-control', `public, max-age=${ONE_DAY}`)
        .type('image/svg+xml; charset=utf-8')
        .send(svg);
    },
  );

  let closing = false;
  app.addHook('onClose', async () => {
    closing = true;
    await encoders.close();
  });

  if (!warm) return;
  app.addHook('onReady', (done) => {
    const started = performance.now();
    const prepare = async (): Promise<void> => {
      await Promise.all([audio.open(), covers.open()]);
      await Promise.all(
        [audio, covers].flatMap((cache) => [cache.pruneOldVersions(), cache.removeLeftovers()]),
      ).catch((error: unknown) =>
        app.log.warn({ err: error }, 'Could not clear out old media files'),
      );
      // Both at once: covers draw on libuv's threads, clips encode on their own.
      const coverKeys = library.coverKeys();
      const keys = library.audioKeys();
      const [coverFailures, clipFailures] = await Promise.all([
        inTurns(
          coverKeys,
          4,
          (key) => ensureCover(key, library.coverSvg(key) ?? ''),
          () => closing,
        ),
        inTurns(
          keys,
          encoders.size,
          (key) =>
            ensureClip(key, library.audioSeed(key) ?? key).catch((error: unknown) => {
              app.log.warn({ err: error, key }, 'Could not prepare an audio clip');
              throw error;
            }),
          () => closing,
        ),
      ]);
      if (closing) return;
      const ms = Math.round(performance.now() - started);
      if (coverFailures > 0)
        app.log.warn(`${coverFailures} of ${coverKeys.length} covers could not be made`);
      if (clipFailures > 0) {
        app.log.warn(`Audio clips not ready: ${clipFailures} of ${keys.length} could not be made`);
      } else if (audio.failure !== undefined) {
        app.log.warn(
          `Audio clips made in ${ms} ms but kept in memory only: ${audio.directory} cannot be written`,
        );
      } else {
        app.log.info(`Audio clips ready: ${keys.length} in ${ms} ms, in ${audio.directory}`);
      }
    };
    void prepare();
    done();
  });
}
