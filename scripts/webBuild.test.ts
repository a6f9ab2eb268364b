/*
 * Checks when an exported web app counts as stale and which scratch folders are removed, using
 * tiny files in a temporary root in place of a real export. File times are set by hand around
 * `BUILT_AT`, a minute to either side, so the results depend neither on the clock nor on the
 * disk's speed. `build` lays down a page with its stamp; a test then changes one thing and asks
 * for the reason.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BUILD_STAMP,
  bundleEnvironment,
  removeStaleExports,
  webBuildStaleReason,
  type Environment,
} from './webBuild';

const BUILT_AT = new Date('2026-03-01T12:00:00Z');
const before = new Date(BUILT_AT.getTime() - 60_000);
const after = new Date(BUILT_AT.getTime() + 60_000);

let root: string;
let out: string;

/**
 * The time is set after the write, which would otherwise leave the file at the current time. New
 * parent folders keep the current time, which is harmless: only the times of files are compared.
 */
function touch(relative: string, time: Date, text = 'x'): void {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  utimesSync(file, time, time);
}

/**
 * The stamp holds what `bundleEnvironment` lets through, as a real build's does. Sources are
 * compared with the time of index.html, not with that of the stamp.
 */
function build(env: Environment = {}): void {
  touch('dist/index.html', BUILT_AT, '<html></html>');
  touch(`dist/${BUILD_STAMP}`, BUILT_AT, JSON.stringify({ env: bundleEnvironment(env) }));
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'orvel-web-build-'));
  out = path.join(root, 'dist');
  touch('src/app/App.tsx', before);
  touch('app.json', before);
  touch('package.json', before);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('webBuildStaleReason', () => {
  it('calls for a build when there is none, or one without its stamp', async () => {
    expect(await webBuildStaleReason(out, {}, root)).toBe('missing');
    touch('dist/index.html', BUILT_AT);
    expect(await webBuildStaleReason(out, {}, root)).toBe('missing');
    // A stamp that does not parse is treated like one that is not there.
    touch(`dist/${BUILD_STAMP}`, BUILT_AT, 'not json');
    expect(await webBuildStaleReason(out, {}, root)).toBe('missing');
  });

  it('keeps a build newer than all its sources', async () => {
    build();
    expect(await webBuildStaleReason(out, {}, root)).toBeUndefined();
  });

  // Several of these files do not exist until the change, so a source that appears after the build
  // counts too. `.env.local` counts although it is a dot file: it is listed in `WEB_SOURCES` by
  // name, and the ignore pattern is applied only to names found inside folders.
  it.each([
    ['a source file', 'src/ui/theme/colors.ts', 'sources changed'],
    ['the app config', 'app.json', 'sources changed'],
    ['the entry', 'index.ts', 'sources changed'],
    ['the lock file', 'package-lock.json', 'sources changed'],
    ['a shipped picture', 'src/assets/images/cover.png', 'sources changed'],
    ['a settings file', '.env.local', 'sources changed'],
    ['a unit test', 'src/app/App.test.tsx', undefined],
    ['an editor dot file', 'src/.App.tsx.swp', undefined],
    ['a file outside the sources', 'server/app.ts', undefined],
  ])('after a change to %s: %s', async (_what, file, reason) => {
    build();
    touch(file, after);
    expect(await webBuildStaleReason(out, {}, root)).toBe(reason);
  });

  // A setting added, removed or changed calls for a build. PORT lacks the EXPO_PUBLIC_ prefix and
  // an empty value is dropped, so in the last two rows both sides come out equal.
  it.each<[Environment, Environment, string | undefined]>([
    [{}, { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://music.example' }, 'settings changed'],
    [{ EXPO_PUBLIC_CONTENT_BASE_URL: 'https://a.example' }, {}, 'settings changed'],
    [
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://a.example' },
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://b.example' },
      'settings changed',
    ],
    [
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://a.example' },
      { PORT: '4100', EXPO_PUBLIC_CONTENT_BASE_URL: 'https://a.example' },
      undefined,
    ],
    [{}, { EXPO_PUBLIC_CONTENT_BASE_URL: '' }, undefined],
  ])('built with %j, started with %j: %s', async (builtWith, startedWith, reason) => {
    build(builtWith);
    expect(await webBuildStaleReason(out, startedWith, root)).toBe(reason);
  });
});

describe('removeStaleExports', () => {
  it('removes the scratch folders of exports whose process is gone, and nothing else', () => {
    // A pid that was just used and is now free.
    const dead = spawnSync(process.execPath, ['-e', '']).pid ?? 0;
    const entries = [
      [`web-export-${dead}`, false],
      [`web-export-${process.pid}`, true],
      ['web-export-notapid', true],
      ['web-export-', true],
      ['cache', true],
    ] as const;
    for (const [name] of entries) touch(`.expo/${name}/index.html`, before);
    expect(removeStaleExports(root)).toEqual([`web-export-${dead}`]);
    for (const [name, kept] of entries) {
      // The name stands in both arrays so that a failure shows which folder it was.
      expect([name, existsSync(path.join(root, '.expo', name))]).toEqual([name, kept]);
    }
  });

  it('is fine without a .expo folder', () => {
    expect(removeStaleExports(root)).toEqual([]);
  });
});
