/*
 * Runs two real web exports, the first with a content-server address and the second without, and
 * searches their scripts for that address. The order matters: only an export that follows the one
 * with the address can show a value left over in the bundler's cache. The first export also serves
 * to check the parts of the start script.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pageScripts } from './bench/builds';
import { COMPILE_HINT, START_SCRIPT_PARTS } from './splitStartScript';
import { buildWebApp } from './webBuild';

// Two real exports, a minute or two each on a cold cache: a guard against hangs, not a speed target.
const EXPORTS_TIMEOUT_MS = 20 * 60_000;

function bundleText(outDir: string): string {
  // All scripts in the folder are joined, so it does not matter which of them the address ended up
  // in.
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'orvel-web-export-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('web export', () => {
  it(
    'ships the content-server address it was built with, never one of an earlier build',
    async () => {
      const address = 'https://stale-address-check.example';
      const withAddress = path.join(root, 'with-address');
      const without = path.join(root, 'without');

      await buildWebApp(withAddress, { EXPO_PUBLIC_CONTENT_BASE_URL: address }, { quiet: true });
      expect(bundleText(withAddress)).toContain(address);
      // The start script comes in parts, all in the export, each with the compile hint.
      const page = readFileSync(path.join(withAddress, 'index.html'), 'utf8');
      const start = pageScripts(page).filter((src) => /\/index-[0-9a-f]+\.js$/.test(src));
      expect(start).toHaveLength(START_SCRIPT_PARTS);
      for (const src of start) {
        // path.join keeps a `src` that begins with a slash under the export folder, where
        // path.resolve would go to the disk's root.
        const text = readFileSync(path.join(withAddress, src), 'utf8');
        expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      }

      // EXPO_PUBLIC_ values from the shell running the test cannot get in here, as
      // `exportEnvironment` drops inherited ones.
      await buildWebApp(without, {}, { quiet: true });
      expect(bundleText(without)).not.toContain(address);
    },
    EXPORTS_TIMEOUT_MS,
  );
});
