/*
 * Settles the content server's address once, when the module loads. The outcome is a value rather
 * than an exception, so callers must check `ok` before using `url`.
 */
import { readEnvironment } from './contentEnvironment';
import type { Environment } from './environment';

const DEV_SERVER_PORT = 4000;
const ANDROID_EMULATOR_HOST = '10.0.2.2';
/**
 * Anchored at both ends, so `localhost.example` does not match; `URL.hostname` keeps the brackets
 * around an IPv6 address.
 */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export type BaseUrlResult = { ok: true; url: string } | { ok: false; message: string };

export type { Environment };

/**
 * Decides which content server the app talks to. Plain http is only trusted on loopback,
 * or in a development build towards the machine that serves the bundle.
 */
export function resolveContentBaseUrl(env: Environment): BaseUrlResult {
  // The first non-empty source wins; a configured value of blanks trims to nothing and falls
  // through.
  const candidate = env.configured?.trim() || env.webOrigin || devServerUrl(env);
  if (!candidate) {
    return {
      ok: false,
      message: 'No content server configured: set EXPO_PUBLIC_CONTENT_BASE_URL.',
    };
  }
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return { ok: false, message: `Content server address is not a URL: ${candidate}` };
  }
  const host = parsed.hostname;
  const allowed =
    parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' &&
      (LOOPBACK.test(host) ||
        (env.isDev && (host === ANDROID_EMULATOR_HOST || host === env.devHost))));
  if (!allowed) {
    return {
      ok: false,
      message: `Refusing content server ${parsed.origin}: use https (plain http only to loopback, or to the development machine in a development build).`,
    };
  }
  return { ok: true, url: parsed.href.replace(/\/+$/, '') };
}

function devServerUrl(env: Environment): string | undefined {
  if (!env.isDev || !env.devHost) return undefined;
  return `http://${env.devHost}:${DEV_SERVER_PORT}`;
}

export const CONTENT_BASE_URL = resolveContentBaseUrl(readEnvironment());
