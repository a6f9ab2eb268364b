import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { E2E_PORT, LIBRARY_PORT } from './e2e/library/settings';

function setting(name: string): string | undefined {
  const value: unknown = process.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Debian's chromium (or CHROMIUM_PATH); the runner never downloads a browser of its own. */
function findChromium(): string {
  const configured = setting('CHROMIUM_PATH');
  const candidates = configured
    ? [configured]
    : (setting('PATH') ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not there or not runnable: try the next one.
    }
  }
  throw new Error(
    configured
      ? `CHROMIUM_PATH is set to ${configured}, which is not an executable file.`
      : 'No chromium found on PATH. Install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH to the browser binary.',
  );
}

const baseURL = `http://127.0.0.1:${E2E_PORT}`;
const libraryURL = `http://127.0.0.1:${LIBRARY_PORT}`;

const SERVER = {
  reuseExistingServer: false,
  // The first run exports the web app, which takes a minute or two.
  timeout: 10 * 60_000,
  stdout: 'pipe',
  stderr: 'pipe',
  gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
} as const;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  forbidOnly: setting('CI') !== undefined,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    viewport: { width: 390, height: 844 },
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
    },
  },
  // Each project starts its own server, and only when it runs; one after the other, so the
  // second finds the web export the first made.
  projects: [
    {
      name: 'demo',
      testIgnore: '**/library/**',
      use: { baseURL },
      webServer: {
        ...SERVER,
        // Exactly what a listener runs, so the test sees the same build and server.
        command: 'npm start',
        url: `${baseURL}/`,
        env: { PORT: String(E2E_PORT), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
      },
    },
    {
      name: 'library',
      testDir: 'e2e/library',
      use: { baseURL: libraryURL },
      webServer: {
        ...SERVER,
        // `MUSIC_DIR=… npm start` over a test library it makes first, with its live stream.
        command: 'node --import tsx scripts/e2eLibraryServer.ts',
        url: `${libraryURL}/`,
        env: { HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
      },
    },
  ],
});
