import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Coding = 'br' | 'gzip';

/** Below this, compressing saves less than the header it costs. */
const SMALLEST_WORTH_COMPRESSING = 512;
/** Brotli's best quality is slow past this size (the large benchmark catalogue is megabytes). */
const BEST_QUALITY_UP_TO = 64 * 1024;

/** One body, serialised and compressed once, served many times. */
export interface EncodedBody {
  readonly identity: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
  /** Strong tag of the identity bytes; each coding gets its own suffix, as caches expect. */
  readonly etag: string;
}

/**
 * How hard to compress: `best` for answers made once and sent many times; `quick` for answers
 * made on request among many (pages of a list), where brotli's best would cost more than the
 * bytes it saves.
 */
export type Effort = 'best' | 'quick';

export function encodeBody(text: string, effort: Effort = 'best'): EncodedBody {
  const identity = Buffer.from(text, 'utf8');
  const etag = `"${createHash('sha1').update(identity).digest('base64url').slice(0, 22)}"`;
  if (identity.length < SMALLEST_WORTH_COMPRESSING) return { identity, etag };
  const br = brotliCompressSync(identity, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]:
        effort === 'quick' ? 4 : identity.length <= BEST_QUALITY_UP_TO ? 11 : 6,
      [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
    },
  });
  const gzip = gzipSync(identity, { level: effort === 'quick' ? 4 : 9 });
  return { identity, br, gzip, etag };
}

const TOKEN = /^\s*([A-Za-z0-9*-]+)\s*(?:;\s*q\s*=\s*([0-9.]+))?\s*$/;

/** The coding a client takes, best first: brotli, then gzip, else none (RFC 9110 §12.5.3). */
export function preferredCoding(header: string | undefined): Coding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const match = TOKEN.exec(part);
    if (!match?.[1]) continue;
    const q = match[2] === undefined ? 1 : Number(match[2]);
    weights.set(match[1].toLowerCase(), Number.isFinite(q) ? q : 0);
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = Math.max(weight('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

/** The codings a client takes, best first (brotli before gzip at equal weight). */
export function acceptedCodings(header: string | undefined): Coding[] {
  const best = preferredCoding(header);
  if (best === undefined) return [];
  const other: Coding = best === 'br' ? 'gzip' : 'br';
  return preferredCoding(`${header ?? ''}, ${best};q=0`) === other ? [best, other] : [best];
}

/** Whether an If-None-Match header names this tag (weak comparison, as RFC 9110 asks). */
function matchesTag(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** One representation of a body: its bytes and the headers that describe them. */
interface Representation {
  payload: Buffer;
  etag: string;
  /** For a 200, with the length; a 304 sends the same without type and length. */
  headers: Readonly<Record<string, string>>;
  notModified: Readonly<Record<string, string>>;
}

type Common = Readonly<Record<string, string>>;
const NONE: Common = {};
const representations = new WeakMap<
  Common,
  WeakMap<EncodedBody, Map<Coding | undefined, Representation>>
>();

/** The answer for a coding, headers built once per body and coding. */
function representation(
  body: EncodedBody,
  coding: Coding | undefined,
  common: Common,
): Representation {
  let byBody = representations.get(common);
  if (!byBody) {
    byBody = new WeakMap();
    representations.set(common, byBody);
  }
  let byCoding = byBody.get(body);
  if (!byCoding) {
    byCoding = new Map();
    byBody.set(body, byCoding);
  }
  let found = byCoding.get(coding);
  if (!found) {
    const payload = (coding && body[coding]) ?? body.identity;
    const etag = coding ? `${body.etag.slice(0, -1)}-${coding}"` : body.etag;
    const notModified: Record<string, string> = { ...common, 'cache-control': 'no-cache', etag };
    if (body.br) notModified.vary = 'Accept-Encoding';
    const headers: Record<string, string> = {
      ...notModified,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(payload.length),
    };
    if (coding) headers['content-encoding'] = coding;
    found = { payload, etag, headers, notModified };
    byCoding.set(coding, found);
  }
  return found;
}

function choose(
  headers: IncomingHttpHeaders,
  body: EncodedBody,
  common: Common,
): { answer: Representation; fresh: boolean } {
  const coding = body.br ? preferredCoding(headers['accept-encoding']) : undefined;
  const answer = representation(body, coding, common);
  const ifNoneMatch = headers['if-none-match'];
  return { answer, fresh: ifNoneMatch !== undefined && matchesTag(ifNoneMatch, answer.etag) };
}

/** Sends a prepared JSON body in the coding the client accepts, or 304 when it has it already. */
export function sendEncodedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
): FastifyReply {
  const { answer, fresh } = choose(request.headers, body, NONE);
  if (fresh) return reply.headers(answer.notModified).code(304).send();
  return reply.headers(answer.headers).send(answer.payload);
}

/**
 * The same answer written straight to Node's response, for the one request that every
 * launch makes and that load tests hammer: the framework's per-request work and headers
 * cost about a third of its time there. `common` is what every answer of the server carries.
 */
export function writeEncodedJson(
  request: IncomingMessage,
  response: ServerResponse,
  body: EncodedBody,
  common: Common,
): void {
  const { answer, fresh } = choose(request.headers, body, common);
  if (fresh) {
    response.writeHead(304, answer.notModified);
    response.end();
    return;
  }
  response.writeHead(200, answer.headers);
  response.end(request.method === 'HEAD' ? undefined : answer.payload);
}
