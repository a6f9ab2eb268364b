import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Coding } from './encoded';
import type { OpenedFile } from './openFile';

/**
 * The part a single "bytes=" range asks for: 'none' for no range or one that is ignored (a
 * list, a malformed one), 416 for one past the end. A suffix longer than the file asks for all
 * of it (RFC 9110 §14.1.2).
 */
export function requestedRange(
  header: string | undefined,
  size: number,
): [number, number] | 'none' | 416 {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!match) return 'none';
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return 'none';
  if (from === '') {
    const suffix = Number(to);
    return suffix === 0 || size === 0 ? 416 : [Math.max(0, size - suffix), size - 1];
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (to !== '' && Number(to) < start) return 'none';
  return start >= size ? 416 : [start, end];
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.flac': 'audio/flac',
};

/** The type a file's name says; never guessed from its bytes. */
export function typeOfName(name: string): string {
  return TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

function etagOf(file: OpenedFile): string {
  return `W/"${file.stat.size.toString(16)}-${file.stat.mtime.getTime().toString(16)}"`;
}

/** Whether the client's copy is this one: by tag (weak comparison), else by date. */
function isFresh(headers: IncomingHttpHeaders, etag: string, mtimeMs: number): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    if (ifNoneMatch.trim() === '*') return true;
    const plain = etag.replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === plain);
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/** The range to send, after If-Range: a weak tag never matches (RFC 9110 §13.1.5), a date must. */
function rangeOf(headers: IncomingHttpHeaders, lastModified: string, size: number) {
  const ifRange = [headers['if-range']].flat()[0];
  if (ifRange !== undefined) {
    const isTag = /^\s*(?:W\/)?"/.test(ifRange);
    if (isTag || Date.parse(ifRange) !== Date.parse(lastModified)) return 'none';
  }
  return requestedRange(headers.range, size);
}

export interface FileAnswer {
  type: string;
  cacheControl: string;
  /** The coding the file's bytes are in: a compressed copy served in the plain file's place. */
  encoding?: Coding;
  headers?: Readonly<Record<string, string>>;
}

/**
 * Answers with an open file, ranges and revalidation included, read from the open file itself:
 * a name replaced meanwhile changes nothing, the answer is all of the file that was checked.
 * The file is closed once the answer is done, whatever becomes of it.
 */
export function sendOpenedFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: OpenedFile,
  answer: FileAnswer,
): FastifyReply {
  let streaming = false;
  try {
    const { size } = file.stat;
    const etag = etagOf(file);
    const lastModified = file.stat.mtime.toUTCString();
    reply.headers({
      'accept-ranges': 'bytes',
      'cache-control': answer.cacheControl,
      etag,
      'last-modified': lastModified,
      ...answer.headers,
    });
    if (isFresh(request.headers, etag, file.stat.mtimeMs)) return reply.code(304).send();
    reply.header('content-type', answer.type);
    if (answer.encoding) reply.header('content-encoding', answer.encoding);
    // Ranges count bytes of the plain file only.
    const range = answer.encoding ? 'none' : rangeOf(request.headers, lastModified, size);
    if (range === 416) {
      reply.removeHeader('content-type');
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    const [start, end] = range === 'none' ? [0, size - 1] : range;
    if (range !== 'none') reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
    reply.header('content-length', String(end - start + 1));
    if (request.method === 'HEAD' || size === 0) return reply.send();
    streaming = true;
    return reply.send(file.handle.createReadStream({ start, end, autoClose: true }));
  } finally {
    if (!streaming) void file.handle.close().catch(() => undefined);
  }
}
