/*
 * Checks which content server addresses are taken or refused, and how the shared client behaves
 * with a refused one. The two tables call the resolver directly, and each row carries its whole
 * environment, so rows do not depend on each other. The last suite goes through the environment
 * variable instead, which must be set before a fresh copy of the client module is loaded.
 */
import type { HttpClient } from './http';

import { resolveContentBaseUrl } from './contentBaseUrl';

describe('the content server address', () => {
  test.each([
    [
      'https anywhere',
      { configured: 'https://music.example.com/', isDev: false },
      'https://music.example.com',
    ],
    [
      'https with a path',
      { configured: ' https://music.example.com/v1// ', isDev: false },
      'https://music.example.com/v1',
    ],
    [
      'http to loopback',
      { configured: 'http://127.0.0.1:4000', isDev: false },
      'http://127.0.0.1:4000',
    ],
    [
      'http to localhost',
      { configured: 'http://localhost:4000', isDev: false },
      'http://localhost:4000',
    ],
    [
      'http to IPv6 loopback',
      { configured: 'http://[::1]:4000', isDev: false },
      'http://[::1]:4000',
    ],
    [
      'the page origin on the web',
      { isDev: false, webOrigin: 'https://orvel.example' },
      'https://orvel.example',
    ],
    [
      'the emulator host in development',
      { configured: 'http://10.0.2.2:4000', isDev: true },
      'http://10.0.2.2:4000',
    ],
    [
      'the development machine in development',
      { isDev: true, devHost: '192.168.1.20' },
      'http://192.168.1.20:4000',
    ],
  ])('takes %s', (_case, env, url) => {
    expect(resolveContentBaseUrl(env)).toEqual({ ok: true, url });
  });

  test.each([
    ['plain http to a public host', { configured: 'http://music.example.com', isDev: false }],
    [
      'plain http to a public host in development',
      { configured: 'http://music.example.com', isDev: true, devHost: '192.168.1.20' },
    ],
    ['the emulator host outside development', { configured: 'http://10.0.2.2:4000', isDev: false }],
    [
      'the development machine outside development',
      { configured: 'http://192.168.1.20:4000', isDev: false, devHost: '192.168.1.20' },
    ],
    ['a plain http page origin', { isDev: false, webOrigin: 'http://orvel.example' }],
    [
      'a host that only starts like loopback',
      { configured: 'http://127.0.0.1.evil.example', isDev: false },
    ],
    ['localhost as a subdomain', { configured: 'http://localhost.evil.example', isDev: false }],
    [
      'credentials before a loopback-looking host',
      { configured: 'http://127.0.0.1@evil.example', isDev: false },
    ],
    ['another scheme', { configured: 'ftp://music.example.com', isDev: false }],
    ['a script address', { configured: 'javascript:alert(1)', isDev: false }],
    ['a file address', { configured: 'file:///etc/passwd', isDev: false }],
    ['text that is no address', { configured: 'music.example.com', isDev: false }],
    ['nothing at all', { isDev: false }],
    ['only blanks', { configured: '   ', isDev: false }],
  ])('refuses %s', (_case, env) => {
    const result = resolveContentBaseUrl(env);
    expect(result.ok).toBe(false);
  });
});

describe('the shared client with a refused address', () => {
  const env = process.env as Record<string, string | undefined>;
  const original = env.EXPO_PUBLIC_CONTENT_BASE_URL;
  afterEach(() => {
    env.EXPO_PUBLIC_CONTENT_BASE_URL = original;
  });

  test('fails every request up front, says why once, and sends nothing', async () => {
    // Keeps the expected message out of the test output and counts it for the check at the end.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    env.EXPO_PUBLIC_CONTENT_BASE_URL = 'http://music.example.com';
    let client: HttpClient | undefined;
    // Gives the module its own registry, so it is evaluated again with the variable set above. The
    // callback runs synchronously, so the client is assigned when this returns.
    jest.isolateModules(() => {
      client = jest.requireActual<{ http: HttpClient }>('./http').http;
    });
    if (!client) throw new Error('the client did not load');
    const adapter = jest.spyOn(globalThis, 'fetch');
    await expect(client.get('/api/home_screen')).rejects.toThrow(/Refusing content server/);
    // A second request shows that the refusal lasts; the single logged error below shows that it
    // is not reported again.
    await expect(client.get('/api/artist')).rejects.toThrow(/use https/);
    expect(adapter).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    adapter.mockRestore();
  });
});
