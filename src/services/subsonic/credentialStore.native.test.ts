/* eslint-disable @typescript-eslint/require-await -- fakes answer as their real parts do, asynchronously */
import { createServerBook } from '../serverBook';

import { credentialStore } from './credentialStore';
import { secretKey } from './credentialForm';

// The mockKeychain itself is the phone's; here an in-memory one that refuses the keys it would.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports. The factory may use the outer map only because its name
// begins with `mock`, and it touches the map only when a fake is called, after the map exists.
jest.mock('expo-secure-store', () => {
  const valid = (key: string) => {
    // The `+` refuses an empty key, as well as one with a space, a slash or "€".
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
  };
  return {
    setItemAsync: async (key: string, value: string) => {
      valid(key);
      mockKeychain.set(key, value);
    },
    getItemAsync: async (key: string) => {
      valid(key);
      return mockKeychain.get(key) ?? null;
    },
    deleteItemAsync: async (key: string) => {
      valid(key);
      mockKeychain.delete(key);
    },
  };
});

// The map outlives each test, and the size checks below count its entries.
beforeEach(() => mockKeychain.clear());

describe('the credential store on phones', () => {
  test('keeps a password and a key per server, under keys the mockKeychain takes', async () => {
    await credentialStore.save('s1', { kind: 'password', password: 'pä ss' });
    // The space, the slash and "€" each become "_", so the key ends in "weird_id__".
    await credentialStore.save('weird id/€', { kind: 'apiKey', key: 'k' });
    expect(await credentialStore.read('s1')).toEqual({ kind: 'password', password: 'pä ss' });
    expect(await credentialStore.read('weird id/€')).toEqual({ kind: 'apiKey', key: 'k' });
    expect([...mockKeychain.keys()].every((key) => /^[\w.-]+$/.test(key))).toBe(true);
  });

  // In turn: text that doesn't parse, a password entry without its password, an unknown kind, and
  // a list, which has no kind.
  test.each([['not json'], ['{"kind":"password"}'], ['{"kind":"other","password":"x"}'], ['[]']])(
    'an entry that is not a secret (%s) reads as none',
    async (raw) => {
      // Set directly in the map, because `save` writes only well-formed secrets.
      mockKeychain.set(secretKey('s1'), raw);
      expect(await credentialStore.read('s1')).toBeUndefined();
    },
  );

  test('the book keeps no secret of its own, and sign-out leaves none behind', async () => {
    let written = '';
    const book = createServerBook(
      { read: async () => null, write: async (text) => void (written = text) },
      credentialStore,
    );
    // Until the read settles the book isn't loaded, and settling then would replace the state,
    // dropping a server added before it.
    await book.ready();
    const entry = await book.add(
      { address: 'https://m.example', user: 'ann', mode: 'token', version: '1.16.1' },
      { kind: 'password', password: 'hunter2' },
    );
    expect(book.getSnapshot().activeId).toBe(entry.id);
    expect(written).toContain('https://m.example');
    expect(written).not.toContain('hunter2');
    expect(mockKeychain.size).toBe(1);

    await book.signOut(entry.id);
    expect(mockKeychain.size).toBe(0);
    // The server stays in the book after sign-out, so its id can still be asked for.
    expect(await book.secretOf(entry.id)).toBeUndefined();
    expect(book.getSnapshot()).toMatchObject({ activeId: null });
    expect(book.getSnapshot().servers[0]).toMatchObject({ signedIn: false, user: 'ann' });
    expect(written).not.toContain('hunter2');
  });
});
