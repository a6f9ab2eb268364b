import { createHash } from 'node:crypto';
import { lstatSync, readFileSync, realpathSync, statSync, type Stats } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

/** What the web export and the audio cache may hold beside a file: its compressed copies. */
export const COMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

const realRoots = new Map<string, string>();

function realRoot(root: string): string | undefined {
  let real = realRoots.get(root);
  if (real === undefined) {
    try {
      real = realpathSync(root);
    } catch {
      return undefined;
    }
    realRoots.set(root, real);
  }
  return real;
}

/**
 * The regular file a request path names inside `root`, after every link on the way is
 * followed; undefined when it is missing, not a regular file, or really lives elsewhere.
 * A folder stands for its index page.
 */
export function servedFile(
  root: string,
  pathname: string,
  index = 'index.html',
): { real: string; stat: Stats } | undefined {
  const inside = realRoot(root);
  if (inside === undefined) return undefined;
  let real: string;
  try {
    real = realpathSync(path.join(root, pathname));
  } catch {
    return undefined;
  }
  if (real !== inside && !real.startsWith(inside + path.sep)) return undefined;
  const stat = statSync(real, { throwIfNoEntry: false });
  if (stat?.isDirectory()) return servedFile(root, path.join(pathname, index), index);
  return stat?.isFile() ? { real, stat } : undefined;
}

/** Whether a name exists at all, as a link or otherwise, without following it. */
function present(file: string): boolean {
  return lstatSync(file, { throwIfNoEntry: false }) !== undefined;
}

/**
 * Decides whether a static file may be sent, and reads the request's range headers the way
 * RFC 9110 means them where the file sender reads them otherwise.
 */
export function allowStaticFile(root: string, pathname: string, headers: IncomingHttpHeaders) {
  const file = servedFile(root, pathname);
  if (!file) return false;
  const named = pathname.endsWith('/') ? path.join(pathname, 'index.html') : pathname;
  // A compressed copy is served in the file's place, so it must pass the same test.
  for (const suffix of COMPRESSED_SUFFIXES) {
    if (present(path.join(root, named + suffix)) && !servedFile(root, named + suffix)) return false;
  }
  const range = headers.range;
  if (range === undefined) return true;
  const ifRange = headers['if-range'];
  // A weak tag never matches for a range (RFC 9110 §13.1.5): the whole file, 200.
  if (ifRange !== undefined && /^\s*W\//.test(String(ifRange))) {
    delete headers.range;
    return true;
  }
  // Ranges count bytes of one representation: the plain file, whose size is known here.
  delete headers['accept-encoding'];
  const suffix = /^\s*bytes\s*=\s*-\s*(\d+)\s*$/i.exec(range);
  // A suffix longer than the file means the whole file (RFC 9110 §14.1.2), as a 206.
  if (suffix?.[1] !== undefined && file.stat.size > 0 && Number(suffix[1]) > file.stat.size) {
    headers.range = 'bytes=0-';
  }
  return true;
}

/** Exported file names that carry a content hash, so their bytes never change. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@[\d.]+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Cache policy for a file of the web export: hashed ones for a year, the rest checked each time. */
export function webCachePolicy(fileName: string): string {
  const plain = fileName.replace(/\.(?:br|gz)$/, '');
  return HASHED_NAME.test(path.basename(plain)) ? IMMUTABLE : 'no-cache';
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** Hash sources for the page's inline scripts, so that only these and our own files run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const code = match[1] ?? '';
    if (code.trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** Origins (scheme://host:port) of the given addresses, skipping what is not an http(s) URL. */
export function originsOf(addresses: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...origins];
}

/**
 * The app page's policy: scripts only from this server (and the page's own inline ones by
 * hash), media, pictures and API calls from here and the content server, no framing.
 * `streamOrigins` are the radio stations' servers: the page plays their streams and nothing else.
 * react-native-web writes its styles inline, hence 'unsafe-inline' for styles only.
 */
export function pagePolicy(
  contentOrigins: readonly string[],
  scriptHashes: readonly string[],
  streamOrigins: readonly string[] = [],
) {
  const content = contentOrigins.join(' ');
  const media = [...new Set([...contentOrigins, ...streamOrigins])].join(' ');
  const self = (extra: string) => `'self'${extra ? ` ${extra}` : ''}`;
  return [
    "default-src 'self'",
    `script-src ${self(scriptHashes.join(' '))}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${self(`${content} data: blob:`.trim())}`,
    `media-src ${self(`${media} blob:`.trim())}`,
    "font-src 'self' data:",
    `connect-src ${self(content)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Written beside the web export by its build, with the EXPO_PUBLIC_ settings it was made with. */
export const WEB_BUILD_STAMP = '.orvel-build.json';

/** The content-server address a web export was built with, read from its build stamp. */
export function builtContentBaseUrl(webRoot: string): string | undefined {
  try {
    const stamp: unknown = JSON.parse(readFileSync(path.join(webRoot, WEB_BUILD_STAMP), 'utf8'));
    if (typeof stamp !== 'object' || stamp === null || !('env' in stamp)) return undefined;
    const env: unknown = stamp.env;
    if (typeof env !== 'object' || env === null || !('EXPO_PUBLIC_CONTENT_BASE_URL' in env)) {
      return undefined;
    }
    const value: unknown = env.EXPO_PUBLIC_CONTENT_BASE_URL;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
