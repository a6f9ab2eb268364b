import { createHash } from 'node:crypto';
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

export function encodeBody(text: string): EncodedBody {
  const identity = Buffer.from(text, 'utf8');
  const etag = `"${createHash('sha1').update(identity).digest('base64url').slice(0, 22)}"`;
  if (identity.length < SMALLEST_WORTH_COMPRESSING) return { identity, etag };
  const br = brotliCompressSync(identity, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: identity.length <= BEST_QUALITY_UP_TO ? 11 : 6,
      [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
    },
  });
  const gzip = gzipSync(identity, { level: 9 });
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

/** Whether an If-None-Match header names this tag (weak comparison, as RFC 9110 asks). */
function matchesTag(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Sends a prepared JSON body in the coding the client accepts, or 304 when it has it already. */
export function sendEncodedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
): FastifyReply {
  const coding = body.br ? preferredCoding(request.headers['accept-encoding']) : undefined;
  const payload = (coding && body[coding]) ?? body.identity;
  const etag = coding ? `${body.etag.slice(0, -1)}-${coding}"` : body.etag;
  reply.headers({
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    etag,
  });
  if (body.br) reply.header('vary', 'Accept-Encoding');
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && matchesTag(ifNoneMatch, etag)) {
    return reply.code(304).send();
  }
  if (coding) reply.header('content-encoding', coding);
  return reply.send(payload);
}
