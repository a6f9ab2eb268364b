import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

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

// A port of its own, so that a server left running on 4000 is never tested by mistake.
const port = Number(setting('E2E_PORT') ?? 4100);
const baseURL = `http://127.0.0.1:${port}`;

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
    baseURL,
    viewport: { width: 390, height: 844 },
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
    },
  },
  webServer: {
    // Exactly what a listener runs, so the test sees the same build and server.
    command: 'npm start',
    url: `${baseURL}/`,
    env: { PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    reuseExistingServer: false,
    // The first run exports the web app, which takes a minute or two.
    timeout: 10 * 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
