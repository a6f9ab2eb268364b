import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MediaAnswer, MusicSource } from '../../sources/source';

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
  maxAge: number,
): FastifyReply {
  reply
    .header('accept-ranges', 'bytes')
    .header('cache-control', `public, max-age=${maxAge}`)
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

function sendMedia(request: FastifyRequest, reply: FastifyReply, media: MediaAnswer): FastifyReply {
  if (media.kind === 'bytes') {
    if (media.ranges) {
      const body = typeof media.body === 'string' ? Buffer.from(media.body) : media.body;
      return sendBody(request, reply, body, media.type, media.maxAge);
    }
    return reply
      .header('cache-control', `public, max-age=${media.maxAge}`)
      .type(media.type)
      .send(media.body);
  }
  // sendFile answers Range requests with 206 and Content-Range, which seeking needs; a type
  // of the source's own replaces the file sender's table.
  if (media.type !== undefined) reply.type(media.type);
  return reply.sendFile(media.file, media.folder, {
    maxAge: media.maxAgeMs,
    ...(media.type === undefined ? {} : { contentType: false, cacheControl: true }),
    ...(media.immutable ? { immutable: true } : {}),
    ...(media.dotfiles ? { dotfiles: media.dotfiles } : {}),
  });
}

function notFound(what: string) {
  return { statusCode: 404, error: 'Not Found', message: `No ${what} with that name.` };
}

/** The source's audio and covers, under its own media root. */
export function registerMediaRoutes(app: FastifyInstance, source: MusicSource): void {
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
