/* eslint-disable @typescript-eslint/require-await -- fakes answer as their real parts do, asynchronously */
import { checkServer, normaliseAddress, type SignInProblem } from './signIn';

/** A body, a text, or the word "network" for no answer at all. */
type Reply = Record<string, unknown> | string;

/** A server that answers each method from a table, and records what it was asked. */
function serve(replies: (method: string, query: URLSearchParams) => Reply) {
  // The array is returned at once and filled as requests arrive, so a test reads it after awaiting
  // checkServer.
  const asked: URLSearchParams[] = [];
  const fetchMock = jest.fn(async (address: string, init?: RequestInit) => {
    const url = new URL(address);
    asked.push(url.searchParams);
    // Requests must carry no headers of their own: a custom header would make a browser ask the
    // server for leave first (a CORS preflight).
    expect(init?.headers).toBeUndefined();
    // The method name is what stands between /rest/ and .view, so /sub/rest/ping.view gives ping.
    const method = url.pathname.replace(/^.*\/rest\//, '').replace(/\.view$/, '');
    const reply = replies(method, url.searchParams);
    // The real fetch rejects with a TypeError when nothing answers, so the fake does the same.
    if (reply === 'network') throw new TypeError('Failed to fetch');
    const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
    // The status is 200 even for a refusal, since Subsonic reports failure inside the body.
    return new Response(text, { status: 200 });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return asked;
}

/**
 * The extra fields are spread last, so a test can replace the version, as ok({ version: '1.7.0' })
 * does.
 */
const ok = (extra: Record<string, unknown> = {}) => ({
  'subsonic-response': { status: 'ok', version: '1.16.1', ...extra },
});
const failed = (code: number) => ({
  'subsonic-response': {
    status: 'failed',
    version: '1.16.1',
    error: { code, message: `e${code}` },
  },
});

describe('adding a server', () => {
  // serve replaces the global fetch, so the real one is kept here and put back after each test.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each([
    // A token first; a server that refuses tokens (41, or 10 as supysonic says) takes the password.
    ['tokens', () => ok(), 'token'],
    ['code 41', (q: URLSearchParams) => (q.has('t') ? failed(41) : ok()), 'password'],
    ['code 10', (q: URLSearchParams) => (q.has('t') ? failed(10) : ok()), 'password'],
  ] as const)('a server that takes %s signs in with %s', async (_name, ping, mode) => {
    // Only ping varies by case. The extension list is empty, which does not matter here, since
    // checkServer demands an extension just for API keys.
    const asked = serve((method, query) =>
      method === 'ping' ? ping(query) : ok({ openSubsonicExtensions: [] }),
    );
    const outcome = await checkServer('music.example.org/', 'ann', {
      kind: 'password',
      password: 'pw',
    });
    expect(outcome).toMatchObject({
      ok: true,
      session: { mode, address: 'https://music.example.org' },
    });
    // The last request is the extension query, sent after the mode is settled. For code 41 the
    // order is ping with t, ping with p, then the extensions with p, so the last one shows the
    // mode the session ends with.
    const last = asked.at(-1);
    expect(last?.get(mode === 'token' ? 't' : 'p')).toBeTruthy();
    // The password itself is never sent in the clear.
    expect(asked.every((query) => query.get('p') !== 'pw')).toBe(true);
  });

  test('an API key is used when the server offers the extension', async () => {
    // The extension comes as a single object, not a list, which makes checkServer wrap it before
    // reading its name. The type in the ping answer becomes serverName.
    const asked = serve((method) =>
      method === 'getOpenSubsonicExtensions'
        ? ok({ openSubsonicExtensions: { name: 'apiKeyAuthentication', versions: [1] } })
        : ok({ type: 'navidrome' }),
    );
    const outcome = await checkServer('https://m.example', '', { kind: 'apiKey', key: 'K' });
    expect(outcome).toMatchObject({
      ok: true,
      session: { mode: 'apiKey' },
      serverName: 'navidrome',
    });
    expect(asked.every((query) => query.get('apiKey') === 'K' && !query.has('u'))).toBe(true);
  });

  test.each([
    ['a wrong password', () => failed(40), 'wrong-credentials'],
    ['a wrong API key', () => failed(44), 'wrong-credentials'],
    ['a page that is no Subsonic server', () => '<html>hello</html>', 'not-subsonic'],
    ['JSON of another kind', () => ({ hello: 'world' }), 'not-subsonic'],
    ['a server too old for the app', () => ok({ version: '1.7.0' }), 'too-old'],
    ['a server asking for a newer client', () => failed(30), 'too-old'],
    ['no server at all', () => 'network', 'unreachable'],
    ['another refusal', () => failed(0), 'refused'],
  ] as [string, () => Reply, SignInProblem][])(
    '%s is said plainly',
    async (_name, ping, problem) => {
      // Each case is decided by the ping answer, before the extensions are asked for. For
      // "network", a no-cors probe would meet the same TypeError, so the problem stays unreachable
      // and does not become origin-refused.
      serve((method): Reply => (method === 'ping' ? ping() : ok()));
      const outcome = await checkServer('https://m.example', 'ann', {
        kind: 'password',
        password: 'secret-pw',
      });
      expect(outcome).toMatchObject({ ok: false, problem });
      // A refusal may pass on the server's own message as detail, so the whole outcome is searched
      // for the password.
      expect(JSON.stringify(outcome)).not.toContain('secret-pw');
    },
  );

  test('an API key on a server without the extension asks for the password', async () => {
    // The ping passes and the extension call fails. checkServer takes that failure as an empty
    // list, so the key has nothing to back it.
    serve((method) => (method === 'ping' ? ok() : failed(0)));
    expect(await checkServer('https://m.example', '', { kind: 'apiKey', key: 'K' })).toEqual({
      ok: false,
      problem: 'no-api-key',
    });
  });

  // Without a scheme, loopback hosts get http and others https. Trailing slashes go before /rest
  // is cut, so /sub/rest/ becomes /sub. Other schemes, and addresses with a user or password
  // inside, give undefined.
  test.each([
    ['music.example.org', 'https://music.example.org'],
    ['localhost:4533', 'http://localhost:4533'],
    ['https://m.example/sub/rest/', 'https://m.example/sub'],
    ['http://127.0.0.1:6150/', 'http://127.0.0.1:6150'],
    ['', undefined],
    ['ftp://m.example', undefined],
    ['https://ann:pw@m.example', undefined],
  ])('the address %j is %j', (typed, expected) => {
    expect(normaliseAddress(typed)).toBe(expected);
  });
});
