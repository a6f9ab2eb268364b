import { isRecord } from '@/core/records';

import { md5Hex } from './md5';

/** What the listener typed in: a password, or an API key from the server. */
export type Secret = { kind: 'password'; password: string } | { kind: 'apiKey'; key: string };

/** How requests are signed: found out once, when the server is added. */
export type AuthMode = 'apiKey' | 'token' | 'password';

export interface SubsonicSession {
  /** The server's own address, without /rest. */
  address: string;
  user: string;
  secret: Secret;
  mode: AuthMode;
  /** The API version the server answered the ping with: asked with, so none is refused as newer. */
  version: string;
  /** One salt per session, so a cover's address stays the same and the browser keeps it. */
  salt: string;
}

export const CLIENT_NAME = 'orvel-music';
/** The oldest API with the ID3 lists, search3 and getStarred2, which the app reads. */
export const MIN_API_VERSION = '1.8.0';
export const REQUEST_TIMEOUT_MS = 6000;

export type SubsonicFailure =
  'unreachable' | 'origin-refused' | 'not-subsonic' | 'server-error' | 'timeout';

/**
 * A failed Subsonic request: `code` is the server's own error code when it answered one. The
 * message is fixed text or the server's words, never an address, so no credential leaks into it.
 */
export class SubsonicError extends Error {
  constructor(
    readonly failure: SubsonicFailure,
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SubsonicError';
  }
}

export function newSalt(): string {
  const bytes = new Uint8Array(8);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** The query parameters that sign a request in. */
export function authParams(
  session: Pick<SubsonicSession, 'user' | 'secret' | 'mode' | 'salt'>,
): Record<string, string> {
  const { secret } = session;
  if (secret.kind === 'apiKey') return { apiKey: secret.key };
  if (session.mode === 'token') {
    return { u: session.user, t: md5Hex(secret.password + session.salt), s: session.salt };
  }
  return { u: session.user, p: `enc:${hex(secret.password)}` };
}

export function restAddress(
  session: Pick<SubsonicSession, 'address' | 'user' | 'secret' | 'mode' | 'salt' | 'version'>,
  method: string,
  params: Record<string, string | number | undefined> = {},
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) query.set(name, String(value));
  }
  for (const [name, value] of Object.entries(authParams(session))) query.set(name, value);
  query.set('v', session.version);
  query.set('c', CLIENT_NAME);
  query.set('f', 'json');
  return `${session.address.replace(/\/+$/, '')}/rest/${method}.view?${query.toString()}`;
}

/** A media address without credentials: what records and lists keep (see signMedia). */
export function mediaAddress(
  session: Pick<SubsonicSession, 'address' | 'version'>,
  method: string,
  params: Record<string, string | number | undefined>,
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) query.set(name, String(value));
  }
  query.set('v', session.version);
  query.set('c', CLIENT_NAME);
  return `${session.address.replace(/\/+$/, '')}/rest/${method}.view?${query.toString()}`;
}

/** Signs a media address of this session's server; any other address is left as it is. */
export function signMedia(session: SubsonicSession, address: string): string {
  const prefix = `${session.address.replace(/\/+$/, '')}/rest/`;
  if (!address.startsWith(prefix)) return address;
  const url = new URL(address);
  for (const name of ['u', 't', 's', 'p', 'apiKey']) url.searchParams.delete(name);
  for (const [name, value] of Object.entries(authParams(session)))
    url.searchParams.set(name, value);
  return url.toString();
}

type Answer = Record<string, unknown>;

/** The `subsonic-response` of a body, or the reason it is none. */
export function readAnswer(body: unknown): Answer {
  const answer = isRecord(body) ? body['subsonic-response'] : undefined;
  if (!isRecord(answer)) {
    throw new SubsonicError('not-subsonic', 'The server did not answer as a Subsonic server.');
  }
  // Many servers send their errors with HTTP 200: the status inside is what counts.
  if (answer.status !== 'ok') {
    const error = isRecord(answer.error) ? answer.error : {};
    const code = typeof error.code === 'number' ? error.code : Number(error.code ?? 0);
    const words =
      typeof error.message === 'string' ? error.message : 'The server refused the request.';
    throw new SubsonicError('server-error', words, Number.isFinite(code) ? code : 0);
  }
  return answer;
}

/**
 * One GET of a Subsonic method: everything in the query and no header of our own, so a browser
 * sends it across origins without a preflight.
 */
export async function callSubsonic(
  session: SubsonicSession,
  method: string,
  params: Record<string, string | number | undefined> = {},
  signal?: AbortSignal,
): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const cancel = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener('abort', cancel, { once: true });
  let text: string;
  let status: number;
  try {
    const response = await fetch(restAddress(session, method, params), {
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch {
    if (timedOut) throw new SubsonicError('timeout', 'The server took too long to answer.');
    throw new SubsonicError('unreachable', 'The server could not be reached.');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new SubsonicError(
      'not-subsonic',
      `The server did not answer as a Subsonic server (HTTP ${status}).`,
    );
  }
  return readAnswer(body);
}

/** Compares dotted versions: negative when `a` is older. */
export function compareVersions(a: string, b: string): number {
  const parts = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
