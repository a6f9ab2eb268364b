/*
 * Turns a source's media answer into an HTTP reply: an endless stream, bytes held in memory, or a
 * file inside a folder. The routes ask the source by name, answer 404 when it has nothing, and
 * pass the rest to `sendMedia`, which picks the way by `kind`. Streams stay in a shared set from
 * opening until they close, so that the `preClose` hook can end them.
 */
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MediaAnswer, MusicSource } from '../../sources/source';

import { openInside } from './openFile';
import { requestedRange, sendOpenedFile, typeOfName } from './sendFile';

/** The endless streams being sent; a shutdown ends them rather than waiting for listeners. */
const openStreams = new Set<Readable>();

/** Bytes held in memory, answered as the static files are: with ranges, for seeking. */
function sendBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  type: string,
  maxAge: number,
): FastifyReply {
  // Set before the range is looked at, so the 416, the 206 and the full answer carry them alike.
  reply
    .header('accept-ranges', 'bytes')
    .header('cache-control', `public, max-age=${maxAge}`)
    .type(type);
  const range = requestedRange(request.headers.range, body.length);
  if (range === 416) {
    return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  }
  if (range === 'none') return reply.header('content-length', body.length).send(body);
  // Both ends are inclusive: for bytes 0 to 99 the length is 99 - 0 + 1 = 100, and `subarray` gets
  // 100 because its end is exclusive.
  const [start, end] = range;
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${body.length}`)
    .header('content-length', end - start + 1)
    .send(body.subarray(start, end + 1));
}

export async function sendMedia(
  request: FastifyRequest,
  reply: FastifyReply,
  media: MediaAnswer,
): Promise<FastifyReply> {
  if (media.kind === 'stream') {
    const stream = media.open();
    openStreams.add(stream);
    stream.once('close', () => openStreams.delete(stream));
    // Destroying the stream makes it emit `close`, which in turn takes it out of `openStreams`.
    request.raw.once('close', () => stream.destroy());
    return reply
      .header('cache-control', 'no-store')
      .header('accept-ranges', 'none')
      .type(media.type)
      .send(stream);
  }
  if (media.kind === 'bytes') {
    if (media.ranges) {
      // Ranges and lengths count bytes, not characters: "é" is one character but two bytes in
      // UTF-8, so text becomes a buffer first.
      const body = typeof media.body === 'string' ? Buffer.from(media.body) : media.body;
      return sendBody(request, reply, body, media.type, media.maxAge);
    }
    return reply
      .header('cache-control', `public, max-age=${media.maxAge}`)
      .type(media.type)
      .send(media.body);
  }
  // Names that start with a dot are the folder's own (temporary files, settings) unless it says so.
  if (
    media.dotfiles !== 'allow' &&
    media.file.split(/[\\/]/).some((part) => part.startsWith('.'))
  ) {
    return reply.code(404).send(notFound('file'));
  }
  const opened = await openInside(media.folder, media.file);
  // A string is one of the outcomes `absent`, `refused` or `folder`; they get the same 404, so the
  // reply does not tell which it was.
  if (typeof opened === 'string') return reply.code(404).send(notFound('file'));
  // `max-age` takes whole seconds: 1500 ms becomes 1.
  const maxAge = `public, max-age=${Math.floor(media.maxAgeMs / 1000)}`;
  return sendOpenedFile(request, reply, opened, {
    type: media.type ?? typeOfName(media.file),
    cacheControl: media.immutable ? `${maxAge}, immutable` : maxAge,
  });
}

function notFound(what: string) {
  return { statusCode: 404, error: 'Not Found', message: `No ${what} with that name.` };
}

/** The source's audio and covers, under its own media root. */
export function registerMediaRoutes(app: FastifyInstance, source: MusicSource): void {
  app.addHook('preClose', (done) => {
    // Each destroyed stream removes itself from the set on `close`; a JavaScript set allows
    // removal while it is being walked.
    for (const stream of openStreams) stream.destroy();
    done();
  });
  app.get<{ Params: { file: string } }>(
    `${source.mediaRoot}/audio/:file`,
    async (request, reply) => {
      const media = await source.audioFile(request.params.file);
      if (!media) return reply.code(404).send(notFound('audio clip'));
      return sendMedia(request, reply, media);
    },
  );
  app.get<{ Params: { file: string } }>(
    `${source.mediaRoot}/covers/:file`,
    async (request, reply) => {
      const media = await source.coverFile(request.params.file);
      if (!media) return reply.code(404).send(notFound('cover'));
      return sendMedia(request, reply, media);
    },
  );
}
