import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ContentLibrary } from '../content';

import { DemoSearch } from './demoSearch';
import type { MusicLibrary } from './music';
import { MAX_QUERY_LENGTH } from './records';

export interface LibraryRouteOptions {
  /** The music folder's library; without it search runs over the demo catalogue. */
  music?: MusicLibrary;
  demo: ContentLibrary;
  baseUrl: () => string;
}

const ONE_DAY = 86400;
const NOT_FOUND = { statusCode: 404, error: 'Not Found', message: 'Nothing here.' };
const AUDIO_FILE = /^(\d{1,12})\.[a-z0-9]{2,5}$/;
const COVER_FILE = /^(\d{1,12})-([a-z0-9-]{1,64})\.jpg$/;

/** Search, the library's scan report, and the music folder's audio and covers, by id only. */
export function registerLibraryRoutes(
  app: FastifyInstance,
  { music, demo, baseUrl }: LibraryRouteOptions,
): void {
  const demoSearch = new DemoSearch(demo);

  app.get<{ Querystring: { q: string } }>(
    '/api/search',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['q'],
          properties: {
            q: { type: 'string', minLength: 1, maxLength: MAX_QUERY_LENGTH, pattern: '\\S' },
          },
        },
      },
    },
    async (request, reply) => {
      const json = music
        ? music.searchJson(request.query.q, baseUrl())
        : JSON.stringify(demoSearch.search(request.query.q, baseUrl()));
      return reply
        .header('cache-control', 'no-cache')
        .type('application/json; charset=utf-8')
        .send(json);
    },
  );

  app.get('/api/library/status', async (_request, reply) => {
    if (!music) {
      return reply
        .code(404)
        .send({ statusCode: 404, error: 'Not Found', message: 'No music folder is served.' });
    }
    return reply.header('cache-control', 'no-cache').send(music.status());
  });

  if (!music) return;

  app.get<{ Params: { file: string } }>('/media/library/audio/:file', async (request, reply) => {
    const match = AUDIO_FILE.exec(request.params.file);
    const file = match && (await music.audioFile(Number(match[1])));
    if (!file || path.extname(file.relative).toLowerCase() !== path.extname(request.params.file)) {
      return reply.code(404).send(NOT_FOUND);
    }
    // sendFile answers Range requests with 206 and Content-Range, which seeking needs. Its own
    // type table would replace ours (FLAC as audio/x-flac), so it sets none.
    return reply.type(file.contentType).sendFile(file.relative, file.folder, {
      contentType: false,
      dotfiles: 'allow',
      maxAge: 0,
      cacheControl: true,
    });
  });

  app.get<{ Params: { file: string } }>('/media/library/covers/:file', async (request, reply) => {
    const match = COVER_FILE.exec(request.params.file);
    const cover = match && (await music.coverFile(Number(match[1]), match[2] ?? ''));
    if (!cover) return reply.code(404).send(NOT_FOUND);
    // The address names the picture's version, so it may be kept.
    return reply.type('image/jpeg').sendFile(path.basename(cover), path.dirname(cover), {
      maxAge: ONE_DAY * 1000,
      immutable: true,
    });
  });
}
