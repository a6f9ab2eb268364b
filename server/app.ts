import { existsSync, readFileSync, type Stats } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { DEFAULT_CATALOGUE, type Catalogue } from './catalogue';
import { ContentLibrary } from './content';
import { encodeBody, sendEncodedJson, writeEncodedJson, type EncodedBody } from './encoded';
import { plainSearchQuery, registerLibraryRoutes, SEARCH_HEADERS } from './library/routes';
import type { MusicLibrary } from './library/music';
import { registerMedia } from './media';
import {
  allowStaticFile,
  builtContentBaseUrl,
  inlineScriptHashes,
  originsOf,
  pagePolicy,
  webCachePolicy,
} from './staticFiles';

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
  /**
   * On close, how long a connection that is still open (idle, or holding half a request) may
   * stay before it is cut; requests being answered get that long to finish.
   */
  closeGraceMs?: number;
  /** A music folder's library, served instead of the demo catalogue. */
  music?: MusicLibrary;
}

const DEFAULT_CLOSE_GRACE_MS = 2000;
const EVERY_ANSWER = { 'x-content-type-options': 'nosniff' } as const;
const CORS = {
  origin: '*',
  methods: ['GET', 'HEAD', 'OPTIONS'],
  exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
};
/** What the hooks and the CORS plugin add to an answer, for the answer that skips them. */
const HOME_FAST_HEADERS = {
  ...EVERY_ANSWER,
  'access-control-allow-origin': CORS.origin,
  'access-control-expose-headers': CORS.exposedHeaders.join(', '),
};
/**
 * The quick search answer's headers, one object per length: a new object per answer, alive
 * until its bytes are written, is what the collector ends up copying under load.
 */
const searchHeaderSets = new Map<number, Readonly<Record<string, string>>>();
const SEARCH_HEADER_SETS = 4096;
function searchHeaders(length: number): Readonly<Record<string, string>> {
  let headers = searchHeaderSets.get(length);
  if (!headers) {
    if (searchHeaderSets.size >= SEARCH_HEADER_SETS) searchHeaderSets.clear();
    headers = { ...HOME_FAST_HEADERS, ...SEARCH_HEADERS, 'content-length': String(length) };
    searchHeaderSets.set(length, headers);
  }
  return headers;
}
/** Everything here is read-only. */
const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
/** API and media paths that have a GET route; other methods on them get 405. */
const ROUTED =
  /^\/(?:api\/(?:home_screen|artist|search|library\/status)|media\/(?:library\/)?(?:audio|covers)\/[^/]+)$/;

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
      416: 'Range Not Satisfiable',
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

/** Headers an error asks to be sent with it, e.g. Content-Range on a 416. */
function headersOf(error: unknown): Record<string, string> {
  if (typeof error !== 'object' || error === null || !('headers' in error)) return {};
  const headers: unknown = error.headers;
  if (typeof headers !== 'object' || headers === null) return {};
  return Object.fromEntries(
    Object.entries(headers).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function wantsRequestLogs(logger: ServerOptions['logger']): boolean {
  const level = typeof logger === 'object' && logger !== null ? logger.level : undefined;
  return level === 'debug' || level === 'trace';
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
  // Request lines only for whoever asks for debug logs: two lines per request cost a third of
  // the server's time under load.
  const requestLogs = wantsRequestLogs(options.logger);
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !requestLogs }),
    serverFactory: (handler) => {
      const server = createServer((request, response) => {
        // The launch's home request, exactly as the app sends it, skips the framework.
        if (
          !requestLogs &&
          request.url === '/api/home_screen' &&
          (request.method === 'GET' || request.method === 'HEAD')
        ) {
          writeEncodedJson(request, response, homeBody(), HOME_FAST_HEADERS);
          return;
        }
        // So does a search as the app sends it; any other form, or a failure, goes the long way.
        if (!requestLogs && request.method === 'GET' && request.url) {
          const q = plainSearchQuery(request.url);
          let body: Buffer | undefined;
          try {
            body = q === undefined ? undefined : search(q);
          } catch {
            body = undefined;
          }
          if (body !== undefined) {
            response.writeHead(200, searchHeaders(body.length));
            response.end(body);
            return;
          }
        }
        handler(request, response);
      });
      // What Fastify sets on a server of its own.
      server.keepAliveTimeout = 72_000;
      server.requestTimeout = 0;
      return server;
    },
  });
  const library = new ContentLibrary(options.catalogue ?? DEFAULT_CATALOGUE);
  const content = options.music ?? library;
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const baseUrl = (): string => (publicUrl ??= listeningUrl(app));
  let home: { base: string; json?: string; body: EncodedBody } | undefined;
  function homeBody(): EncodedBody {
    const base = baseUrl();
    if (options.music) {
      // The library keeps its answer until a scan or a new day changes it.
      const json = options.music.homeContentJson(base);
      if (home?.json !== json) home = { base, json, body: encodeBody(json) };
      return home.body;
    }
    if (home?.base !== base) home = { base, body: encodeBody(library.homeContentJson(base)) };
    return home.body;
  }

  registerShutdown(app, options.closeGraceMs ?? DEFAULT_CLOSE_GRACE_MS);

  app.setErrorHandler((error, request, reply) => {
    // The static files answer 403 to a path that climbs out of their folder: there is nothing there.
    if (statusOf(error) === 403) return reply.code(404).send(NOTHING_HERE);
    const status = statusOf(error);
    if (status === 416) reply.headers(headersOf(error));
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
  // A callback hook, not an async one: it runs on every request, and a promise each costs.
  app.addHook('onRequest', (request, reply, done) => {
    // Every answer is what its type says: no browser may guess another one from the bytes.
    reply.headers(EVERY_ANSWER);
    const pathname = request.raw.url?.split('?')[0] ?? '';
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      reply.code(400).send({
        statusCode: 400,
        error: 'Bad Request',
        message: 'The path is not valid percent-encoded text.',
      });
      return;
    }
    if (ENCODED_SEPARATOR.test(pathname) || CLIMBING_PATH.test(decoded)) {
      reply.code(404).send(NOTHING_HERE);
      return;
    }
    done();
  });

  void app.register(cors, CORS);

  // Headers for files of the web export, set once the file sender has set its own.
  const webHeaders = new WeakMap<object, Record<string, string>>();
  let pageAllows: { origins: string[]; page?: { file: string; mtimeMs: number; hashes: string[] } };
  const pageHeaders = (file: string, stat: Stats): Record<string, string> => {
    pageAllows ??= {
      origins: originsOf([baseUrl(), webRoot && builtContentBaseUrl(webRoot)]),
    };
    if (pageAllows.page?.file !== file || pageAllows.page.mtimeMs !== stat.mtimeMs) {
      const html = readFileSync(file.replace(/\.(?:br|gz)$/, ''), 'utf8');
      pageAllows.page = { file, mtimeMs: stat.mtimeMs, hashes: inlineScriptHashes(html) };
    }
    // Asked each time: the stations file may have changed since the last page.
    const streams = options.music ? originsOf(options.music.stationAddresses()) : [];
    return {
      'content-security-policy': pagePolicy(pageAllows.origins, pageAllows.page.hashes, streams),
    };
  };

  void app.register(fastifyStatic, {
    ...(webRoot
      ? { root: webRoot, prefix: '/', dotfiles: 'ignore' as const, preCompressed: true }
      : { serve: false }),
    // Only regular files whose real path is inside the folder, wherever links point.
    allowedPath: (pathname, root, request) =>
      typeof root === 'string' && allowStaticFile(root, pathname, request.raw.headers),
    setHeaders: (res, filePath, stat) => {
      if (!webRoot || !filePath.startsWith(webRoot + path.sep)) return;
      const plain = filePath.replace(/\.(?:br|gz)$/, '');
      webHeaders.set(res, {
        'cache-control': webCachePolicy(filePath),
        vary: 'Accept-Encoding',
        ...(plain.endsWith('.html') ? pageHeaders(filePath, stat) : {}),
      });
    },
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    const headers = webHeaders.get(reply.raw);
    if (headers) reply.headers(headers);
    done(null, payload);
  });

  app.get('/api/home_screen', (request, reply) => sendEncodedJson(request, reply, homeBody()));

  const artists = new Map<string, EncodedBody>();
  let artistsBase: string | undefined;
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
      const base = baseUrl();
      if (artistsBase !== base) {
        artists.clear();
        artistsBase = base;
      }
      let body = options.music ? undefined : artists.get(request.query.url);
      if (!body) {
        const artist = content.artistContent(request.query.url, base);
        if (!artist) {
          return reply
            .code(404)
            .send({ statusCode: 404, error: 'Not Found', message: 'No artist with that url.' });
        }
        body = encodeBody(JSON.stringify(artist));
        // One entry per artist of the demo catalogue at most: unknown urls are never kept, and a
        // music folder's artists change with its scans.
        if (!options.music) artists.set(request.query.url, body);
      }
      return sendEncodedJson(request, reply, body);
    },
  );

  // Search and the music folder's own routes.
  const search = registerLibraryRoutes(app, { music: options.music, demo: library, baseUrl });

  registerMedia(app, {
    library,
    cacheDir: options.mediaCacheDir ?? DEFAULT_MEDIA_CACHE_DIR,
    warm: options.warmMediaCache,
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.raw.url?.split('?')[0] ?? '';
    const readable = request.method === 'GET' || request.method === 'HEAD';
    // Every path of the web export, and the API and media routes, exist for reading only.
    if (
      !readable &&
      (ROUTED.test(pathname) || (webRoot !== undefined && !RESERVED.test(pathname)))
    ) {
      return reply
        .code(405)
        .header('allow', ALLOWED_METHODS)
        .send({
          statusCode: 405,
          error: 'Method Not Allowed',
          message: `Only ${ALLOWED_METHODS} here.`,
        });
    }
    const wantsPage =
      webRoot !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      APP_ROUTE.test(pathname) &&
      !RESERVED.test(pathname) &&
      (request.headers.accept ?? '').includes('text/html') &&
      // Checked each time: without it a missing page would send this handler round in a loop.
      existsSync(path.join(webRoot, 'index.html'));
    // Deep links of the web app load the app itself, which then finds its route.
    if (wantsPage) return reply.sendFile('index.html', webRoot);
    return reply.code(404).send(NOTHING_HERE);
  });

  return app;
}

/**
 * Closing stops listening and drops idle keep-alive connections at once; one that holds half
 * a request, or an answer that never ends, is cut after the grace period, so that a stuck or
 * hostile client cannot keep a stopping server alive.
 */
function registerShutdown(app: FastifyInstance, graceMs: number): void {
  let timer: NodeJS.Timeout | undefined;
  app.addHook('preClose', (done) => {
    app.server.closeIdleConnections();
    timer = setTimeout(() => app.server.closeAllConnections(), graceMs);
    timer.unref();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    clearTimeout(timer);
    done();
  });
}
