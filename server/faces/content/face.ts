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

import type { MusicSource } from '../../sources/source';

import { writeEncodedJson } from './encoded';
import {
  ALLOWED_METHODS,
  CORS,
  EVERY_ANSWER,
  FAST_PATH_HEADERS,
  fastSearchHeaders,
} from './headers';
import { registerMediaRoutes } from './media';
import { plainSearchQuery, registerContentRoutes } from './routes';
import {
  allowStaticFile,
  builtContentBaseUrl,
  inlineScriptHashes,
  originsOf,
  pagePolicy,
  webCachePolicy,
} from './staticFiles';

export interface ContentFaceOptions {
  /** Base of the media addresses in the records; by default the address the server listens on. */
  publicUrl?: string;
  /** Folder of the exported web app, served at "/". */
  webRoot?: string;
  logger?: FastifyServerOptions['logger'];
  /**
   * On close, how long a connection that is still open (idle, or holding half a request) may
   * stay before it is cut; requests being answered get that long to finish.
   */
  closeGraceMs?: number;
}

const DEFAULT_CLOSE_GRACE_MS = 2000;
/** API and media paths that have a GET route; other methods on them get 405. */
const ROUTED =
  /^\/(?:api\/(?:home_screen|artist|album|song|search|library\/status)|media\/(?:library\/)?(?:audio|covers)\/[^/]+)$/;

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

function wantsRequestLogs(logger: ContentFaceOptions['logger']): boolean {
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

/**
 * The content server over a source, ready to listen or to take injected requests: the content
 * API, the source's media, the web export, and the headers every answer carries.
 */
export function buildContentServer(
  source: MusicSource,
  options: ContentFaceOptions = {},
): FastifyInstance {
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
          let home;
          try {
            home = content.home();
          } catch (error) {
            // A source that cannot answer (a damaged index) fails this request, not the process.
            app.log.error({ err: error }, 'Request failed');
            response.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
            response.end(
              JSON.stringify({
                statusCode: 500,
                error: 'Internal Server Error',
                message: 'The server could not answer this request.',
              }),
            );
            return;
          }
          writeEncodedJson(request, response, home, FAST_PATH_HEADERS);
          return;
        }
        // So does a search as the app sends it; any other form, or a failure, goes the long way.
        if (!requestLogs && request.method === 'GET' && request.url) {
          const q = plainSearchQuery(request.url);
          let body: Buffer | undefined;
          try {
            body = q === undefined ? undefined : content.search(q);
          } catch {
            body = undefined;
          }
          if (body !== undefined) {
            response.writeHead(200, fastSearchHeaders(body.length));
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
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  let publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const baseUrl = (): string => (publicUrl ??= listeningUrl(app));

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
    const streams = originsOf(source.stationAddresses());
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

  const content = registerContentRoutes(app, source, baseUrl);
  registerMediaRoutes(app, source);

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
