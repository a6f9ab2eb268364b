import Constants from 'expo-constants';

import type { Environment } from './environment';

/** A phone's build: the configured server, or in development the machine serving the bundle. */
export function readEnvironment(): Environment {
  const hostUri = Constants.expoConfig?.hostUri;
  // Read literally so that the bundler can inline it at build time.
  const configured: unknown = process.env.EXPO_PUBLIC_CONTENT_BASE_URL;
  return {
    configured: typeof configured === 'string' ? configured : undefined,
    isDev: __DEV__,
    devHost: hostUri ? hostUri.split(':')[0] : undefined,
  };
}
