import { readFileSync, type Stats } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { MusicSource } from '../../sources/source';

import { Access, type AccessOptions } from './access';
import { writeEncodedJson } from './encoded';
import {
  ALLOWED_METHODS,
  CORS,
  EVERY_ANSWER,
  FAST_PATH_HEADERS,
  fastSearchHeaders,
  OPEN_CORS,
  OPEN_CORS_PREFLIGHT,
  OPEN_METHODS,
} from './headers';
import { redactedUrl, redactingLogger } from './logs';
import { registerMediaRoutes } from './media';
import { plainSearchQuery, registerContentRoutes } from './routes';
import { sendOpenedFile, typeOfName } from './sendFile';
import {
  builtContentBaseUrl,
  inlineScriptHashes,
  openStaticFile,
  originsOf,
  pagePolicy,
  webCachePolicy,
} from './staticFiles';

export interface ContentFaceOptions extends AccessOptions {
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
  /** Whether requests need a credential now: the fast path then leaves them to the hooks. */
  gated?: () => boolean;
  /**
   * Other faces' answers that skip the framework: each takes a request it answers in full,
   * checks included, and says so; the first to take it answers.
   */
  quickAnswers?: readonly ((request: IncomingMessage, response: ServerResponse) => boolean)[];
}

const DEFAULT_CLOSE_GRACE_MS = 2000;
/** API and media paths that have a GET route; other methods on them get 405. */
const ROUTED =
  /^\/(?:api\/(?:home_screen|artists?|albums?|songs?|lyrics|search|genres?|playlists?|library\/status)|media\/(?:library\/)?(?:audio|covers)\/[^/]+)$/;

/**
 * App routes have plain segments, or escapes where an id needs them (a genre's name, "Nu Disco",
 * "طرب"): anything with dots or empty segments is not one.
 */
const APP_ROUTE = /^(?:\/(?:[A-Za-z0-9_-]|%[0-9A-F]{2})+)*\/?$/;
const RESERVED = /^\/(?:api|media)(?:\/|$)/;
/** An escape that decodes to another escape, a dot or a separator: never in an id the app writes. */
const HIDDEN_PIECE = /%[0-9A-Fa-f]{2}|[./\\]/;

const hasControl = (text: string): boolean =>
  [...text].some((letter) => {
    const code = letter.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });

/** A path of the app's own: plain segments, and escapes only of text an id may hold. */
function isAppRoute(pathname: string): boolean {
  if (!APP_ROUTE.test(pathname)) return false;
  if (!pathname.includes('%')) return true;
  try {
    return pathname.split('/').every((segment) => {
      const text = decodeURIComponent(segment);
      return !HIDDEN_PIECE.test(text) && !hasControl(text);
    });
  } catch {
    return false;
  }
}
/** What pages of other origins may read only when allowed: the content API and media. */
const GUARDED = /^\/(?:api|media)\//;
/** A face of its own, with its own credentials and its own rules for other origins. */
const OWN_RULES = /^\/rest(?:\/|$)/;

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
    logger: redactingLogger(options.logger) ?? false,
    logController: new LogController({ disableRequestLogging: !requestLogs }),
    serverFactory: (handler) => {
      const server = createServer((request, response) => {
        // The launch's home request, a search and the library's pages, exactly as the app
        // sends them, skip the framework. Any other form, or a failure, goes the long way, whose error handling
        // answers and logs it.
        if (!requestLogs && quickAnswer(request, response)) return;
        handler(request, response);
      });
      // What Fastify sets on a server of its own.
      server.keepAliveTimeout = 72_000;
      server.requestTimeout = 0;
      return server;
    },
  });
  const quickAnswer = (request: IncomingMessage, response: ServerResponse): boolean => {
    for (const answer of options.quickAnswers ?? []) if (answer(request, response)) return true;
    const { method, url } = request;
    // Anything that needs a check of who asks goes the long way.
    if (
      request.headers.origin !== undefined ||
      !access.hostAllowed(request.headers.host) ||
      options.gated?.()
    ) {
      return false;
    }
    try {
      if (url === '/api/home_screen' && (method === 'GET' || method === 'HEAD')) {
        writeEncodedJson(request, response, content.home(), FAST_PATH_HEADERS);
        return true;
      }
      if ((method === 'GET' || method === 'HEAD') && url?.startsWith('/api/')) {
        const mark = url.indexOf('?');
        const page = content.library(
          mark < 0 ? url : url.slice(0, mark),
          mark < 0 ? '' : url.slice(mark + 1),
        );
        if (page) {
          writeEncodedJson(request, response, page, FAST_PATH_HEADERS);
          return true;
        }
      }
      const q = method === 'GET' && url ? plainSearchQuery(url) : undefined;
      if (q === undefined) return false;
      const body = content.search(q);
      response.writeHead(200, fastSearchHeaders(body.length));
      response.end(body);
      return true;
    } catch {
      if (!response.headersSent) return false;
      response.destroy();
      return true;
    }
  };
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  const access = new Access(app, options);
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
    request.log.error({ err: error, url: redactedUrl(request.url) }, 'Request failed');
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
    const ownRules = OWN_RULES.test(pathname);
    if (ownRules) reply.headers(OPEN_CORS);
    const { host, origin } = request.headers;
    // A name this server does not listen under: a page that had its name pointed here.
    if (!ownRules && !access.hostAllowed(host)) {
      reply.code(421).send({
        statusCode: 421,
        error: 'Misdirected Request',
        message: 'This server does not answer under that host name.',
      });
      return;
    }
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
    if (ownRules) {
      if (request.method === 'OPTIONS') {
        const asked = request.headers['access-control-request-headers'];
        reply.code(204).headers(OPEN_CORS_PREFLIGHT).header('allow', OPEN_METHODS);
        if (asked) reply.header('access-control-allow-headers', asked);
        reply.send();
        return;
      }
      done();
      return;
    }
    if (origin !== undefined && GUARDED.test(pathname)) {
      if (!access.originAllowed(origin, host)) {
        reply.code(403).send({
          statusCode: 403,
          error: 'Forbidden',
          message: 'Pages of that origin may not read from this server.',
        });
        return;
      }
      reply.headers({
        'access-control-allow-origin': origin,
        'access-control-expose-headers': CORS.exposedHeaders.join(', '),
        vary: 'Origin',
      });
    }
    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      reply.code(204).header('allow', ALLOWED_METHODS);
      if (reply.hasHeader('access-control-allow-origin')) {
        reply.header('access-control-allow-methods', ALLOWED_METHODS);
        if (asked) reply.header('access-control-allow-headers', asked);
      }
      reply.send();
      return;
    }
    done();
  });

  // An answer that names the origin it lets read must say it depends on it, whatever else
  // it varies by (the JSON answers set their own Vary).
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.headers.origin !== undefined && reply.hasHeader('access-control-allow-origin')) {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/(?:^|,)\s*origin\s*(?:,|$)/i.test(vary)) {
        reply.header('vary', vary ? `Origin, ${vary}` : 'Origin');
      }
    }
    done(null, payload);
  });

  let pageAllows: { origins: string[]; page?: { file: string; mtimeMs: number; hashes: string[] } };
  const pageHeaders = (file: string, stat: Stats): Record<string, string> => {
    pageAllows ??= {
      origins: originsOf([baseUrl(), webRoot && builtContentBaseUrl(webRoot)]),
    };
    if (pageAllows.page?.file !== file || pageAllows.page.mtimeMs !== stat.mtimeMs) {
      const html = readFileSync(file, 'utf8');
      pageAllows.page = { file, mtimeMs: stat.mtimeMs, hashes: inlineScriptHashes(html) };
    }
    // Asked each time: the stations file may have changed since the last page.
    const streams = originsOf(source.stationAddresses());
    return {
      'content-security-policy': pagePolicy(pageAllows.origins, pageAllows.page.hashes, streams),
    };
  };

  /** A file of the web export, or undefined when there is none by that path. */
  const sendWebFile = async (
    request: FastifyRequest,
    reply: FastifyReply,
    pathname: string,
  ): Promise<boolean> => {
    if (!webRoot) return false;
    const found = await openStaticFile(webRoot, pathname.replace(/^\/+/, ''), request.headers);
    if (!found) return false;
    let headers: Record<string, string>;
    try {
      headers = {
        vary: 'Accept-Encoding',
        ...(found.named.endsWith('.html')
          ? pageHeaders(path.join(webRoot, found.named), found.file.stat)
          : {}),
      };
    } catch (error) {
      await found.file.handle.close();
      throw error;
    }
    // A reply is a thenable that settles with nothing once sent: never hand it back as the
    // answer to "was it found", or the caller sends a second answer after the first.
    await sendOpenedFile(request, reply, found.file, {
      type: typeOfName(found.named),
      cacheControl: webCachePolicy(found.named),
      encoding: found.encoding,
      headers,
    });
    return true;
  };

  if (webRoot) {
    app.get('/*', async (request, reply) => {
      const pathname = decodeURIComponent(request.raw.url?.split('?')[0] ?? '/');
      if (await sendWebFile(request, reply, pathname)) return reply;
      return reply.callNotFound();
    });
  }

  const content = registerContentRoutes(app, source, baseUrl);
  registerMediaRoutes(app, source);

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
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
      isAppRoute(pathname) &&
      !RESERVED.test(pathname) &&
      (request.headers.accept ?? '').includes('text/html');
    // Deep links of the web app load the app itself, which then finds its route.
    if (wantsPage && (await sendWebFile(request, reply, '/index.html'))) return reply;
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
