import type { Environment } from './environment';

/**
 * The web app's build: the configured server, else the page's own origin, which always exists
 * here, so the development machine's address (and the build settings it comes from) is never
 * needed.
 */
export function readEnvironment(): Environment {
  // Read literally so that the bundler can inline it at build time.
  const configured: unknown = process.env.EXPO_PUBLIC_CONTENT_BASE_URL;
  return {
    configured: typeof configured === 'string' ? configured : undefined,
    isDev: __DEV__,
    webOrigin: typeof window !== 'undefined' ? window.location.origin : undefined,
  };
}
