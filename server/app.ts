import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { DEFAULT_CATALOGUE, type Catalogue } from './catalogue';
import { ContentLibrary } from './content';
import { registerLibraryRoutes } from './library/routes';
import type { MusicLibrary } from './library/music';
import { registerMedia } from './media';

export interface ServerOptions {
  /** Base of the media addresses in the records; by default the address the server listens on. */
  publicUrl?: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  mediaCacheDir?: string;
  logger?: FastifyServerOptions['logger'];
  catalogue?: Catalogue;
  /** Render all audio clips in the background once the server is ready. */
  warmMediaCache?: boolean;
  /** A music folder's library, served instead of the demo catalogue. */
  music?: MusicLibrary;
}

export const DEFAULT_MEDIA_CACHE_DIR = path.join(__dirname, '.cache');

/** App routes have plain segments: anything with dots, escapes or empty segments is not one. */
const APP_ROUTE = /^(?:\/[A-Za-z0-9_-]+)*\/?$/;
const RESERVED = /^\/(?:api|media)(?:\/|$)/;

const NOTHING_HERE = { statusCode: 404, error: 'Not Found', message: 'Nothing here.' };
/** Dot segments, backslashes and NUL: clients that follow the URL rules never send them. */
const CLIMBING_PATH = /(?:^|\/)\.{1,2}(?:\/|$)|\\|\0/;
/** A slash or backslash sent encoded, which would only add a segment once decoded. */
const ENCODED_SEPARATOR = /%2f|%5c/i;

function httpErrorName(status: number): string {
  return (
    {
      400: 'Bad Request',
      403: 'Forbidden',
      404: 'Not Found',
      405: 'Method Not Allowed',
      406: 'Not Acceptable',
    }[status] ?? 'Client Error'
  );
}

/** The http address the server listens on, with a wildcard host shown as loopback. */
export function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('The server is not listening on a port, so it has no address of its own');
  }
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

function statusOf(error: unknown): number {
  if (
    typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof error.statusCode === 'number'
  ) {
    return error.statusCode;
  }
  return 500;
}

/** The content server, ready to listen or to take injected requests. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });
  const library = new ContentLibrary(options.catalogue ?? DEFAULT_CATALOGUE);
  const content = options.music ?? library;
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const baseUrl = (): string => (publicUrl ??= listeningUrl(app));

  app.setErrorHandler((error, request, reply) => {
    // The static files answer 403 to a path that climbs out of their folder: there is nothing there.
    if (statusOf(error) === 403) return reply.code(404).send(NOTHING_HERE);
    const status = statusOf(error);
    if (status >= 400 && status < 500) {
      const message = error instanceof Error ? error.message : httpErrorName(status);
      return reply.code(status).send({ statusCode: status, error: httpErrorName(status), message });
    }
    request.log.error({ err: error }, 'Request failed');
    return reply.code(500).send({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'The server could not answer this request.',
    });
  });

  // Refused even where the path would resolve inside a served folder, so that no traversal
  // attempt ever gets an answer other than 4xx.
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.raw.url?.split('?')[0] ?? '';
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return reply.code(400).send({
        statusCode: 400,
        error: 'Bad Request',
        message: 'The path is not valid percent-encoded text.',
      });
    }
    if (ENCODED_SEPARATOR.test(pathname) || CLIMBING_PATH.test(decoded)) {
      return reply.code(404).send(NOTHING_HERE);
    }
  });

  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'OPTIONS'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
  });

  void app.register(
    fastifyStatic,
    webRoot
      ? {
          root: webRoot,
          prefix: '/',
          dotfiles: 'ignore',
          setHeaders: (res, filePath) => {
            // The page must be fetched afresh to pick up a new build; bundles carry hashes.
            if (path.basename(filePath) === 'index.html')
              res.setHeader('cache-control', 'no-cache');
          },
        }
      : { serve: false },
  );

  app.get('/api/home_screen', async (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(content.homeContentJson(baseUrl())),
  );

  app.get<{ Querystring: { url: string } }>(
    '/api/artist',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['url'],
          properties: { url: { type: 'string', minLength: 1, maxLength: 300, pattern: '\\S' } },
        },
      },
    },
    async (request, reply) => {
      const artist = content.artistContent(request.query.url, baseUrl());
      if (!artist) {
        return reply
          .code(404)
          .send({ statusCode: 404, error: 'Not Found', message: 'No artist with that url.' });
      }
      return reply.header('cache-control', 'no-cache').send(artist);
    },
  );

  // Search and the music folder's own routes.
  registerLibraryRoutes(app, { music: options.music, demo: library, baseUrl });

  registerMedia(app, {
    library,
    cacheDir: options.mediaCacheDir ?? DEFAULT_MEDIA_CACHE_DIR,
    warm: options.warmMediaCache,
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.raw.url?.split('?')[0] ?? '';
    const wantsPage =
      webRoot !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      APP_ROUTE.test(pathname) &&
      !RESERVED.test(pathname) &&
      (request.headers.accept ?? '').includes('text/html') &&
      // Checked each time: without it a missing page would send this handler round in a loop.
      existsSync(path.join(webRoot, 'index.html'));
    // Deep links of the web app load the app itself, which then finds its route.
    if (wantsPage) return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    return reply.code(404).send(NOTHING_HERE);
  });

  return app;
}
