import {
  callSubsonic,
  compareVersions,
  MIN_API_VERSION,
  newSalt,
  SubsonicError,
  type AuthMode,
  type Secret,
  type SubsonicSession,
} from './client';

export type SignInProblem =
  | 'bad-address'
  | 'unreachable'
  | 'origin-refused'
  | 'wrong-credentials'
  | 'no-api-key'
  | 'not-subsonic'
  | 'too-old'
  | 'timeout'
  | 'refused';

export type SignInOutcome =
  | { ok: true; session: SubsonicSession; extensions: string[]; serverName?: string }
  | { ok: false; problem: SignInProblem; detail?: string };

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** The address as typed, made whole: a scheme when none is given, no trailing /rest. */
export function normaliseAddress(typed: string): string | undefined {
  let text = typed.trim();
  if (text === '') return undefined;
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    const host = text.split(/[/:]/)[0] ?? '';
    text = `${LOOPBACK.test(host) ? 'http' : 'https'}://${text}`;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password) return undefined;
  const path = url.pathname.replace(/\/+$/, '').replace(/\/rest$/i, '');
  return `${url.origin}${path}`;
}

// Token refused: 41 is the code for it, and supysonic answers 10 (a parameter it lacks).
const TOKEN_REFUSED = new Set([10, 41]);

/**
 * Whether the server answers at all when the page may not read its answer: a request the page
 * cannot read still resolves, one that reaches nothing fails.
 */
async function answersWithoutCors(address: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  try {
    await fetch(`${address}/rest/ping.view`, {
      mode: 'no-cors',
      signal: AbortSignal.timeout(4000),
    });
    return true;
  } catch {
    return false;
  }
}

function problemOf(error: unknown): SignInOutcome {
  if (!(error instanceof SubsonicError)) return { ok: false, problem: 'refused' };
  if (error.failure === 'timeout') return { ok: false, problem: 'timeout' };
  if (error.failure === 'unreachable') return { ok: false, problem: 'unreachable' };
  if (error.failure === 'not-subsonic') return { ok: false, problem: 'not-subsonic' };
  switch (error.code) {
    case 40:
    case 44:
      return { ok: false, problem: 'wrong-credentials' };
    case 42:
      return { ok: false, problem: 'no-api-key' };
    case 30:
      return { ok: false, problem: 'too-old' };
    default:
      return { ok: false, problem: 'refused', detail: error.message };
  }
}

async function ping(session: SubsonicSession): Promise<Record<string, unknown>> {
  return callSubsonic(session, 'ping');
}

/**
 * Checks a server the listener adds: it answers as Subsonic, takes the credentials, and is new
 * enough. Finds out how to sign requests: the API key when one is given, else a token, else the
 * password itself when the server refuses tokens.
 */
export async function checkServer(
  typedAddress: string,
  user: string,
  secret: Secret,
): Promise<SignInOutcome> {
  const address = normaliseAddress(typedAddress);
  if (!address) return { ok: false, problem: 'bad-address' };
  const mode: AuthMode = secret.kind === 'apiKey' ? 'apiKey' : 'token';
  let session: SubsonicSession = {
    address,
    user: user.trim(),
    secret,
    mode,
    version: MIN_API_VERSION,
    salt: newSalt(),
  };
  let answer: Record<string, unknown>;
  try {
    try {
      answer = await ping(session);
    } catch (error) {
      if (
        mode === 'token' &&
        error instanceof SubsonicError &&
        error.code !== undefined &&
        TOKEN_REFUSED.has(error.code)
      ) {
        session = { ...session, mode: 'password' };
        answer = await ping(session);
      } else {
        throw error;
      }
    }
  } catch (error) {
    if (
      error instanceof SubsonicError &&
      error.failure === 'unreachable' &&
      (await answersWithoutCors(address))
    ) {
      return { ok: false, problem: 'origin-refused' };
    }
    return problemOf(error);
  }
  const version = typeof answer.version === 'string' ? answer.version : MIN_API_VERSION;
  if (compareVersions(version, MIN_API_VERSION) < 0) {
    return { ok: false, problem: 'too-old', detail: version };
  }
  session = { ...session, version };
  let extensions: string[] = [];
  try {
    const listed = (await callSubsonic(session, 'getOpenSubsonicExtensions'))
      .openSubsonicExtensions;
    extensions = (Array.isArray(listed) ? listed : listed ? [listed] : [])
      .map((entry: unknown) =>
        typeof entry === 'object' && entry !== null ? (entry as { name?: unknown }).name : entry,
      )
      .filter((name): name is string => typeof name === 'string');
  } catch {
    // A plain Subsonic server has no extensions.
  }
  if (secret.kind === 'apiKey' && !extensions.includes('apiKeyAuthentication')) {
    return { ok: false, problem: 'no-api-key' };
  }
  const serverName = typeof answer.type === 'string' ? answer.type : undefined;
  return { ok: true, session, extensions, ...(serverName ? { serverName } : {}) };
}
