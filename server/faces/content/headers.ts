/**
 * The headers every answer carries, defined once: the hooks and the CORS plugin add them on the
 * framework's path, and the answers that skip the framework send `FAST_PATH_HEADERS`, made from
 * the same definitions.
 */
export const EVERY_ANSWER = { 'x-content-type-options': 'nosniff' } as const;

/** What pages of allowed origins may use and read. */
export const CORS = {
  methods: ['GET', 'HEAD', 'OPTIONS'],
  exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
};

/**
 * What the hooks add to an answer, for the answer that skips them: only requests without an
 * Origin take that path, and those get no CORS headers either way.
 */
export const FAST_PATH_HEADERS: Readonly<Record<string, string>> = { ...EVERY_ANSWER };

/** Everything here is read-only. */
export const ALLOWED_METHODS = CORS.methods.join(', ');

export const SEARCH_HEADERS = {
  'cache-control': 'no-cache',
  'content-type': 'application/json; charset=utf-8',
} as const;

/**
 * The quick search answer's headers, one object per length: a new object per answer, alive
 * until its bytes are written, is what the collector ends up copying under load.
 */
const searchHeaderSets = new Map<number, Readonly<Record<string, string>>>();
const SEARCH_HEADER_SETS = 4096;
export function fastSearchHeaders(length: number): Readonly<Record<string, string>> {
  let headers = searchHeaderSets.get(length);
  if (!headers) {
    if (searchHeaderSets.size >= SEARCH_HEADER_SETS) searchHeaderSets.clear();
    headers = { ...FAST_PATH_HEADERS, ...SEARCH_HEADERS, 'content-length': String(length) };
    searchHeaderSets.set(length, headers);
  }
  return headers;
}

/**
 * The Subsonic face's answers may be read by a page of any origin (players in a browser): its
 * credentials travel in the request itself, never in a cookie, so nothing rides along unasked.
 * Every answer carries them, errors, streams and covers included.
 */
export const OPEN_CORS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Content-Range, Accept-Ranges, Content-Length, Content-Type',
} as const;

/** What a preflight to the Subsonic face is told. */
export const OPEN_CORS_PREFLIGHT = {
  ...OPEN_CORS,
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-max-age': '600',
} as const;
export const OPEN_METHODS = 'GET, HEAD, POST, OPTIONS';
