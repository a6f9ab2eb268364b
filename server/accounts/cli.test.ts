/*
 * Runs the account command as a child process against a throwaway data directory, then opens the
 * same directory in this process to see whether sign-in agrees with what the command reported.
 * Each test starts from a new directory, while the steps inside a test build on one another and
 * must keep their order. The last group starts a server on such a directory and checks how an
 * account changes its start and its answers.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readServerSettings, startServer } from '../serve';
import { get } from '../testing/testFolder';

import { openUserStores } from './open';

/**
 * The child gets this as its working directory, so `--import tsx` resolves from the repository
 * wherever the tests are started.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');

let work: string;
let dataDir: string;
beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-cli-'));
  dataDir = path.join(work, 'data');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** `npm run user -- ...args` as a person runs it, with standard input from `input`. */
function user(args: string[], input = '', env: Record<string, string> = {}) {
  // spawnSync waits for the child to exit, so its writes are finished before the next step looks.
  // The caller's env is spread last and can therefore override DATA_DIR.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'user.ts'), ...args],
    {
      cwd: REPO_ROOT,
      input,
      encoding: 'utf8',
      env: { ...process.env, DATA_DIR: dataDir, MEDIA_CACHE_DIR: path.join(work, 'cache'), ...env },
    },
  );
  return { status: run.status, out: run.stdout, err: run.stderr };
}

/**
 * Opens and closes its own stores on each call, so the answer comes from what the child left on
 * disk.
 */
async function signsIn(credentials: { u?: string; p?: string; apiKey?: string }): Promise<boolean> {
  const stores = openUserStores({ dataDir });
  try {
    return (await stores.accounts.signIn(credentials, '127.0.0.1')).ok;
  } finally {
    stores.close();
  }
}

describe('npm run user', () => {
  test('adds, lists, makes keys, changes passwords and removes, with clear messages and statuses', async () => {
    expect(user(['list'])).toMatchObject({
      status: 0,
      out: expect.stringContaining('No accounts yet') as unknown,
    });

    const added = user(['add', 'ada', '--password-stdin'], 'first pass\n');
    expect(added).toMatchObject({
      status: 0,
      out: expect.stringContaining('Added ada') as unknown,
    });
    // The line end that `echo` adds is not part of the password.
    expect(await signsIn({ u: 'ada', p: 'first pass' })).toBe(true);
    // The name is refused before the password is read, so ada keeps the first one.
    expect(user(['add', 'ada', '--password-stdin'], 'x')).toMatchObject({
      status: 1,
      err: expect.stringContaining('already an account named "ada"') as unknown,
    });
    expect(user(['add', 'root', '--admin', '--password-stdin'], 'p').status).toBe(0);
    expect(user(['list']).out).toBe('ada\nroot (admin)\n');

    const key = user(['key', 'ada']);
    expect(key.status).toBe(0);
    // Anchored at both ends: stdout holds the key and one line end, and the notice goes to stderr,
    // so the key can be piped.
    expect(key.out).toMatch(/^[A-Za-z0-9_-]{43}\n$/);
    expect(key.err).toContain('shown this once');
    expect(await signsIn({ apiKey: key.out.trim() })).toBe(true);

    expect(user(['password', 'ada', '--password-stdin'], 'second pass').status).toBe(0);
    expect(await signsIn({ u: 'ada', p: 'first pass' })).toBe(false);
    expect(await signsIn({ u: 'ada', p: 'second pass' })).toBe(true);

    expect(user(['remove', 'ada'])).toMatchObject({
      status: 0,
      out: expect.stringContaining('Removed ada') as unknown,
    });
    for (const args of [
      ['remove', 'ada'],
      ['key', 'ada'],
      ['password', 'ada', '--password-stdin'],
    ]) {
      // The input goes unread here, because the missing account is noticed before a password is
      // asked for.
      expect(user(args, 'p')).toMatchObject({
        status: 1,
        err: expect.stringContaining('no account named "ada"') as unknown,
      });
    }
    expect(user(['list']).out).toBe('root (admin)\n');
  }, 60_000);

  test.each([
    [['frob'], /Unknown command "frob"/],
    [[], /Usage/],
    [['add'], /Usage/],
    [['list', 'extra'], /Usage/],
    [['add', 'ada', '--pasword-stdin'], /Unknown option --pasword-stdin/],
  ])('%j is not understood: status 2 and the usage', (args, message) => {
    const run = user(args);
    expect(run.status).toBe(2);
    expect(run.err).toMatch(message);
    expect(run.err).toContain('npm run user -- COMMAND');
  });

  test('refuses what it cannot do, and says how', () => {
    // No terminal to ask at, and no --password-stdin.
    expect(user(['add', 'ada'])).toMatchObject({
      status: 1,
      err: expect.stringContaining('--password-stdin') as unknown,
    });
    // Empty input reaches the store as an empty password; the store throws, and the command turns
    // that into status 1.
    expect(user(['add', 'ada', '--password-stdin'], '')).toMatchObject({
      status: 1,
      err: expect.stringContaining('empty') as unknown,
    });
    expect(user(['list'], '', { DATA_DIR: path.join(work, 'cache', 'data') })).toMatchObject({
      status: 1,
      err: expect.stringContaining('inside MEDIA_CACHE_DIR') as unknown,
    });
  });
});

describe('off loopback', () => {
  // A function, because dataDir is set in beforeEach, after this describe body has run. Port 0
  // lets the system choose a free port, hence server.url below.
  const settings = () =>
    readServerSettings(
      {
        HOST: '0.0.0.0',
        PORT: '0',
        DATA_DIR: dataDir,
        MEDIA_CACHE_DIR: path.join(work, 'cache'),
        LARGE_CATALOGUE: '2x2',
      },
      [],
    );

  test('a server with no account is refused at start with the way to add one', async () => {
    await expect(
      startServer({ settings: settings(), serveWebApp: false, logger: false }),
    ).rejects.toThrow(/0\.0\.0\.0.*no account.*npm run user -- add NAME/s);
  });

  test('with an account it starts, and the content API needs a credential', async () => {
    const stores = openUserStores({ dataDir });
    stores.accounts.add('ada', 'pass');
    const key = stores.accounts.makeKey('ada');
    stores.close();
    const server = await startServer({ settings: settings(), serveWebApp: false, logger: false });
    try {
      // The two requests differ in the header alone, so the key accounts for the change from 401
      // to 200.
      expect((await get(`${server.url}/api/home_screen`)).status).toBe(401);
      expect((await get(`${server.url}/api/home_screen`, { 'x-api-key': key })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
