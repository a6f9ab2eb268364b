import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';

import { acceptedCodings, type Coding } from './encoded';
import { fitsName, openInside, type OpenedFile } from './openFile';

/** A file of the web export as it is sent: the plain file, or a compressed copy in its place. */
export interface StaticFile {
  file: OpenedFile;
  /** The plain file's path inside the folder, which says its type and policy. */
  named: string;
  encoding?: Coding;
}

const SUFFIX_OF: Readonly<Record<Coding, string>> = { br: '.br', gzip: '.gz' };

/**
 * Opens the file of the web export that a request path names, or its compressed copy when the
 * client takes one: regular files whose real path is inside the folder, wherever links point.
 * A folder stands for its index page; names that start with a dot are never served. A copy's
 * name is only looked up when it can exist: a name near the limit has no copies.
 */
export async function openStaticFile(
  root: string,
  pathname: string,
  headers: IncomingHttpHeaders,
  index = 'index.html',
): Promise<StaticFile | undefined> {
  if (pathname.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  let named =
    pathname === '' || pathname.endsWith('/') ? path.posix.join(pathname, index) : pathname;
  let plain = await openInside(root, named);
  if (plain === 'folder') {
    named = path.posix.join(named, index);
    plain = await openInside(root, named);
  }
  if (typeof plain === 'string') return undefined;
  // Ranges count bytes of one representation: the plain file.
  const codings = headers.range === undefined ? acceptedCodings(headers['accept-encoding']) : [];
  for (const coding of codings) {
    const suffix = SUFFIX_OF[coding];
    if (!fitsName(named, suffix)) continue;
    let copy: Awaited<ReturnType<typeof openInside>>;
    try {
      copy = await openInside(root, named + suffix);
    } catch (error) {
      await plain.handle.close();
      throw error;
    }
    if (copy === 'absent') continue;
    await plain.handle.close();
    // A copy is sent in the file's place, so one that may not be sent stops the file too.
    return typeof copy === 'string' ? undefined : { file: copy, named, encoding: coding };
  }
  return { file: plain, named };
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
 * The listener's own music servers, which the app signs in to while it runs: any https server,
 * and plain http on this machine only (the page is served over http only there).
 */
export const OWN_MUSIC_SERVER_SOURCES = [
  'https:',
  'http://127.0.0.1:*',
  'http://localhost:*',
  'http://[::1]:*',
] as const;

/**
 * The app page's policy: scripts only from this server (and the page's own inline ones by
 * hash), media, pictures and API calls from here, the content server and the listener's own music
 * servers, no framing.
 * `streamOrigins` are the radio stations' servers: the page plays their streams and nothing else.
 * react-native-web writes its styles inline, hence 'unsafe-inline' for styles only.
 */
export function pagePolicy(
  contentOrigins: readonly string[],
  scriptHashes: readonly string[],
  streamOrigins: readonly string[] = [],
) {
  const content = [...contentOrigins, ...OWN_MUSIC_SERVER_SOURCES].join(' ');
  const media = [...new Set([...contentOrigins, ...streamOrigins, ...OWN_MUSIC_SERVER_SOURCES])].join(
    ' ',
  );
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
