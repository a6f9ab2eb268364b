/*
 * Starts a real server on a loopback port for each test and checks over HTTP which paths ask for a
 * credential and what opens them. A fresh temporary folder holds a two-file web export, and
 * `start` puts the account stores beside it, builds the server and sets `base`, so requests can be
 * made only after it resolves. The stores, server and address are module variables replaced for
 * each test, so these tests must not run concurrently. Cookies are carried by hand from a sign-in
 * answer to later requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { openUserStores, type UserStores } from '../../accounts/open';
import { buildServer, listeningUrl } from '../../app';
import { get, send } from '../../testing/testFolder';

let work: string;
let stores: UserStores;
let app: FastifyInstance;
let base: string;

async function start(withAccount: boolean, offLoopback = false): Promise<void> {
  stores = openUserStores({ dataDir: path.join(work, 'data') });
  if (withAccount) stores.accounts.add('ada', 'open sesame');
  app = buildServer({
    accounts: stores.accounts,
    offLoopback,
    webRoot: path.join(work, 'web'),
    mediaCacheDir: path.join(work, 'cache'),
    logger: false,
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = listeningUrl(app);
}

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-gate-'));
  mkdirSync(path.join(work, 'web', 'assets'), { recursive: true });
  writeFileSync(path.join(work, 'web', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(work, 'web', 'assets', 'app.js'), 'console.log(1)');
});
afterEach(async () => {
  // The server goes before the stores it uses, and the folder last because the stores' data lies
  // in it. This counts on the test having called `start`.
  await app.close();
  stores.close();
  rmSync(work, { recursive: true, force: true });
});

const NAMES_THE_HEADER: unknown = expect.stringContaining('X-Api-Key');
/**
 * Order matters: `ANSWERED` takes the first two. The other two are used only where a 401 is
 * expected, which the gate sends before a route handler runs, so the cover need not exist.
 */
const GUARDED = [
  '/api/home_screen',
  '/api/search?q=a',
  '/api/library/status',
  '/media/covers/1.jpg',
];
/** Guarded paths the demo answers. */
const ANSWERED = GUARDED.slice(0, 2);
/**
 * Order matters here too: the test without an account takes the first three and so leaves out
 * `/signin`.
 */
const OPEN = ['/', '/index.html', '/assets/app.js', '/signin'];

/** Signs in through the form and gives the session cookie. */
async function signInCookie(
  password = 'open sesame',
): Promise<{ status: number; cookie?: string; location?: string }> {
  const answer = await postForm('/signin', { user: 'ada', password });
  const setCookie = answer.headers['set-cookie']?.[0];
  // `cookie` is the whole Set-Cookie line, attributes included; a caller cuts it at the first
  // semicolon before sending it back.
  return { status: answer.status, cookie: setCookie, location: answer.headers.location };
}

/** A POST over loopback HTTP with a body. */
function post(
  pathname: string,
  body: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  // Node's plain client does not follow redirects, so a 303 arrives with its own status,
  // `location` and `set-cookie`.
  return new Promise((resolve, reject) => {
    const request = httpRequest(base + pathname, { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The encoding turns "open sesame" into "open+sesame", which the sign-in route's form parser turns
 * back. `headers` is spread last, so a test can add to the content type or replace it.
 */
function postForm(
  pathname: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return post(pathname, new URLSearchParams(fields).toString(), {
    'content-type': 'application/x-www-form-urlencoded',
    ...headers,
  });
}

/**
 * The content type decides the shape of the answer: without "form-urlencoded" in it, the sign-in
 * route replies with JSON instead of a page or a redirect.
 */
function postJson(pathname: string, value: unknown) {
  return post(pathname, JSON.stringify(value), { 'content-type': 'application/json' });
}

describe('with an account', () => {
  beforeEach(() => start(true));

  test('the content API and media answer 401 without a credential, the page and its files do not', async () => {
    for (const pathname of GUARDED) {
      const answer = await get(base + pathname);
      // The path is compared along with the status so that a failure in the loop shows which path
      // it was.
      expect([pathname, answer.status]).toEqual([pathname, 401]);
      expect(answer.json()).toEqual({
        statusCode: 401,
        error: 'Unauthorized',
        message: NAMES_THE_HEADER,
      });
    }
    for (const pathname of OPEN) {
      expect([pathname, (await get(base + pathname)).status]).toEqual([pathname, 200]);
    }
  });

  test('an API key in X-Api-Key opens them; a wrong one does not', async () => {
    const key = stores.accounts.makeKey('ada');
    for (const pathname of ANSWERED) {
      expect((await get(base + pathname, { 'X-Api-Key': key })).status).toBe(200);
      // The same key without its first character: a near miss has to fail like any other wrong
      // key.
      expect((await get(base + pathname, { 'X-Api-Key': key.slice(1) })).status).toBe(401);
    }
  });

  test('the sign-in form sets a strict, HttpOnly session cookie that opens them until sign-out', async () => {
    const wrong = await signInCookie('nope');
    expect(wrong.status).toBe(401);
    expect(wrong.cookie).toBeUndefined();

    const { status, cookie, location } = await signInCookie();
    expect([status, location]).toEqual([303, '/']);
    // The closing `$` right after `SameSite=Strict` also checks that no `Secure` attribute is
    // added over plain http.
    expect(cookie).toMatch(
      /^orvel_session=[A-Za-z0-9_-]{43}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    const session = cookie!.split(';')[0]!;
    expect((await get(`${base}/api/home_screen`, { cookie: session })).status).toBe(200);
    expect((await get(`${base}/api/home_screen`, { cookie: 'orvel_session=made-up' })).status).toBe(
      401,
    );

    const out = await send(`${base}/signout`, 'POST', { cookie: session });
    expect(out.status).toBe(303);
    expect(out.headers['set-cookie']?.[0]).toMatch(/^orvel_session=; .*Max-Age=0/);
    // Sends the old cookie again, as a client that ignored `Max-Age=0` would: the session must
    // have ended on the server too.
    expect((await get(`${base}/api/home_screen`, { cookie: session })).status).toBe(401);
  });

  test('the cookie is Secure behind https, and a form from another site is refused', async () => {
    // The connection is still plain http; the forwarded header alone makes the gate add `Secure`.
    const behindProxy = await postForm(
      '/signin',
      { user: 'ada', password: 'open sesame' },
      { 'x-forwarded-proto': 'https' },
    );
    expect(behindProxy.headers['set-cookie']?.[0]).toMatch(/; Secure$/);
    // The origin's host differs from the Host header, and that is checked before the password, so
    // even the right one gives 403 and no cookie.
    const forged = await postForm(
      '/signin',
      { user: 'ada', password: 'open sesame' },
      { origin: 'https://evil.example' },
    );
    expect(forged.status).toBe(403);
    expect(forged.headers['set-cookie']).toBeUndefined();
  });

  test('a JSON sign-in answers JSON', async () => {
    const answer = await postJson('/signin', { user: 'ada', password: 'open sesame' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toMatchObject({ user: 'ada' });
    const refused = await postJson('/signin', { user: 'ada', password: 'x' });
    expect([
      refused.status,
      (JSON.parse(refused.text) as { statusCode: number }).statusCode,
    ]).toEqual([401, 401]);
  });

  test('/rest/ is left to its own face', async () => {
    // Checks only that the gate stays out of the way; what the status is depends on the routes
    // under `/rest/`.
    expect((await get(`${base}/rest/ping`)).status).not.toBe(401);
  });
});

describe('without an account', () => {
  test('on loopback everything is open as before', async () => {
    await start(false);
    for (const pathname of [...ANSWERED, ...OPEN.slice(0, 3)]) {
      expect([pathname, (await get(base + pathname)).status]).toEqual([pathname, 200]);
    }
  });

  test('off loopback (the last account removed while running) nothing is handed out', async () => {
    // No account exists, so the option alone closes the guarded paths, while the page stays
    // outside the gate's pattern.
    await start(false, true);
    expect((await get(`${base}/api/home_screen`)).status).toBe(401);
    expect((await get(`${base}/`)).status).toBe(200);
  });

  test('an account added by another process closes the gate within a second', async () => {
    await start(false);
    expect((await get(`${base}/api/home_screen`)).status).toBe(200);
    // A second set of stores on the same folder plays the other process: the account is written
    // without passing through the running server's own store object.
    const other = openUserStores({ dataDir: path.join(work, 'data') });
    other.accounts.add('ada', 'open sesame');
    other.close();
    // Waits slightly longer than the one second allowed for the running server to notice the new
    // account.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await get(`${base}/api/home_screen`)).status).toBe(401);
  });
});
