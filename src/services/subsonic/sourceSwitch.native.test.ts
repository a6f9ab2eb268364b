/* eslint-disable @typescript-eslint/require-await -- fakes answer as their real parts do, asynchronously */
import { signedMedia } from '@/core/mediaSigner';

import type { HttpClient } from '../http';
import { createServerBook, readBook } from '../serverBook';
import { createSourceSwitch, type RemoteSource } from '../sourceSwitch';

import type { Secret } from './client';
import type { CredentialStore } from './credentialForm';

/**
 * Keeps secrets in a map by server id. An id that was not saved reads as undefined, which is how a
 * test stands for lost credentials.
 */
function memoryCredentials(): CredentialStore & { kept: Map<string, Secret> } {
  const kept = new Map<string, Secret>();
  return {
    kept,
    save: async (id, secret) => void kept.set(id, secret),
    read: async (id) => kept.get(id),
    forget: async (id) => void kept.delete(id),
  };
}

/**
 * Puts its own name into the data it returns, so a test can tell which client served a request.
 * The paths are kept in order; request options are not recorded.
 */
function answering(name: string): HttpClient & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    defaults: { baseURL: `https://${name}` },
    get: async (path) => {
      asked.push(path);
      return { data: { from: name }, status: 200, headers: {} };
    },
  };
}

/**
 * Holds no id, since the book gives one on add. Tests that write the stored text themselves add id
 * and signedIn to it.
 */
const entry = {
  address: 'https://mine.example',
  user: 'ann',
  mode: 'token' as const,
  version: '1.16.1',
};

/**
 * Takes the raw text the book will find in storage, or null for none. Writing does nothing, so
 * later changes live just in the book's memory.
 */
async function setUp(stored: string | null = null) {
  const credentials = memoryCredentials();
  const book = createServerBook(
    { read: async () => stored, write: async () => undefined },
    credentials,
  );
  const own = answering('own');
  const remoteClient = answering('remote');
  const opened: { secret: Secret; quality: number }[] = [];
  // The switch calls this function to open a remote server. Each opening is recorded with the
  // secret and the quality at that moment, so the tests can count openings and see what they were
  // given.
  const sources = createSourceSwitch(own, book, async (_entry, secret, quality) => {
    opened.push({ secret, quality: quality() });
    const remote: RemoteSource = {
      client: remoteClient,
      star: async () => undefined,
      starred: async () => [],
      scrobble: async () => undefined,
      sign: (address) => `${address}&signed`,
    };
    return remote;
  });
  // The stored text has to be read before a test looks at the book: one test checks the snapshot
  // right after setUp, before any request.
  await book.ready();
  return { book, own, remoteClient, sources, credentials, opened };
}

describe('the source switch', () => {
  test('asks our own server until a server is added, then that one, then ours after sign-out', async () => {
    const { book, own, remoteClient, sources, opened } = await setUp();
    const changes = jest.fn();
    // Listening starts before the first change, so the count at the end covers all three.
    sources.onChange(changes);
    expect((await sources.client.get('/api/home_screen')).data).toEqual({ from: 'own' });
    expect(sources.client.defaults.baseURL).toBe('https://own');

    const added = await book.add(entry, { kind: 'password', password: 'pw' });
    expect((await sources.client.get('/api/search', { params: { q: 'a' } })).data).toEqual({
      from: 'remote',
    });
    expect(sources.client.defaults.baseURL).toBe('https://mine.example');
    expect(sources.activeAddress()).toBe('https://mine.example');
    // The two steps above, adding and asking, led to a single opening. The quality is 0 because
    // none has been set yet.
    expect(opened).toEqual([{ secret: { kind: 'password', password: 'pw' }, quality: 0 }]);
    // Media addresses are signed only while the server is active.
    expect(signedMedia('https://mine.example/rest/stream.view?id=1')).toBe(
      'https://mine.example/rest/stream.view?id=1&signed',
    );

    // Another quality opens the server afresh, so new stream addresses carry it.
    await book.setQuality(192);
    // The last opening is looked at after a request, so the check holds whether the server is
    // reopened on the change itself or on the next request.
    await sources.client.get('/api/home_screen');
    expect(opened.at(-1)?.quality).toBe(192);

    await book.signOut(added.id);
    expect((await sources.client.get('/api/home_screen')).data).toEqual({ from: 'own' });
    // The same address that was signed above now comes back untouched, so signing out also takes
    // the signer away.
    expect(signedMedia('https://mine.example/rest/stream.view?id=1')).toBe(
      'https://mine.example/rest/stream.view?id=1',
    );
    // Our own server was asked before the add and after the sign-out, the remote one in between.
    // No request went to both.
    expect(own.asked).toEqual(['/api/home_screen', '/api/home_screen']);
    expect(remoteClient.asked).toEqual(['/api/search', '/api/home_screen']);
    // Added, quality, signed out: three changes of what the app plays from.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  test('a kept server whose credentials are gone is signed out, and our own server answers', async () => {
    // The text says the server is active and signed in, but the credential store is empty, so
    // reading its secret gives undefined.
    const stored = JSON.stringify({
      servers: [{ ...entry, id: 'gone', signedIn: true }],
      activeId: 'gone',
      quality: 320,
    });
    const { book, sources, opened } = await setUp(stored);
    // Loading the book does not look for the secret: the server still counts as active here. The
    // request below is what finds it missing and signs the server out.
    expect(book.getSnapshot()).toMatchObject({ activeId: 'gone', quality: 320 });
    expect((await sources.client.get('/api/home_screen')).data).toEqual({ from: 'own' });
    // Without a secret the opening function must not be called at all.
    expect(opened).toEqual([]);
    expect(book.getSnapshot()).toMatchObject({ activeId: null });
    expect(book.getSnapshot().servers[0]?.signedIn).toBe(false);
  });

  // Each case must fall back to no active server and quality 0. The id a names an entry without an
  // address, and c names a complete entry that is signed out. The quality 111 is not accepted and
  // gives 0.
  test.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    [
      'a server without an address, an unknown mode, a bad quality',
      JSON.stringify({
        servers: [
          { id: 'a', user: 'u', mode: 'token' },
          { ...entry, id: 'b', mode: 'magic' },
        ],
        activeId: 'a',
        quality: 111,
      }),
    ],
    [
      'an active server that is signed out',
      JSON.stringify({
        servers: [{ ...entry, id: 'c', signedIn: false }],
        activeId: 'c',
      }),
    ],
  ])('a stored book with %s plays from our own server', (_name, raw) => {
    // readBook works on the text alone, so no store or credentials are needed here.
    const book = readBook(raw);
    expect(book.activeId).toBeNull();
    expect(book.quality).toBe(0);
  });
});
