/**
 * `npm run dev`: the content server plus Expo's web dev server with reload. The app is pointed
 * at the content server through EXPO_PUBLIC_CONTENT_BASE_URL unless that is already set.
 * CI is left as it is: with CI set, Metro stops watching the sources and nothing reloads.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { exitOnStartFailure, readServerSettings, readSetting, startServer } from '../server/serve';

import { writeWebPage } from './web/page';
import { REPO_ROOT } from './webBuild';

/** Where Expo's dev server serves the app unless EXPO_WEB_PORT says otherwise. */
const EXPO_WEB_PORT = 8081;

/** The origins the app's page has when Expo serves it on `port`: loopback names and this machine's addresses. */
function expoOrigins(port: number): string[] {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4')
    .map((entry) => entry?.address ?? '');
  return [...new Set(['localhost', '127.0.0.1', '[::1]', ...addresses])].map(
    (host) => `http://${host}:${port}`,
  );
}

async function main(): Promise<void> {
  const settings = readServerSettings();
  const expoPortText = readSetting(process.env, 'EXPO_WEB_PORT') ?? String(EXPO_WEB_PORT);
  const expoPort = Number(expoPortText);
  if (!/^\d+$/.test(expoPortText) || expoPort > 65535) {
    throw new Error(`EXPO_WEB_PORT must be a port number, got "${expoPortText}"`);
  }
  // The page comes from Expo's server, another origin: it may read from this one.
  settings.allowedOrigins = [...settings.allowedOrigins, ...expoOrigins(expoPort)];
  const { url, close } = await startServer({
    settings,
    // Expo's dev server serves the app itself.
    serveWebApp: false,
    logger: { level: readSetting(process.env, 'LOG_LEVEL') ?? 'info' },
  });
  console.log(`Content server at ${url}; starting Expo's web dev server…`);

  const contentBaseUrl = readSetting(process.env, 'EXPO_PUBLIC_CONTENT_BASE_URL') ?? url;
  // Expo's dev server serves the page as the export does; a change to its sources needs a restart.
  writeWebPage(REPO_ROOT);
  const expo = spawn(
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      '--port',
      String(expoPort),
    ],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_CONTENT_BASE_URL: contentBaseUrl,
        // Its TypeScript set-up would rewrite tsconfig.json to its own liking.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
    },
  );

  let stopping = false;
  const stop = (exitCode: number): void => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
    void close().finally(() => process.exit(exitCode));
  };
  expo.on('error', (error) => {
    console.error(`Could not start Expo: ${error.message}`);
    stop(1);
  });
  expo.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

main().catch(exitOnStartFailure);
