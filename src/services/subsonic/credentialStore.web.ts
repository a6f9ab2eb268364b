import type { Secret } from './client';
import { readSecret, secretKey, type CredentialStore } from './credentialForm';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The web keeps a server's password or key under a key of its own, apart from the settings'
 * entry, so that nothing else ever writes it out again and sign-out removes all of it.
 */
export const credentialStore: CredentialStore = {
  async save(id, secret: Secret) {
    const store = storage();
    if (!store) throw new Error('This browser keeps no data for the page.');
    store.setItem(secretKey(id), JSON.stringify(secret));
  },
  async read(id) {
    return readSecret(storage()?.getItem(secretKey(id)) ?? null);
  },
  async forget(id) {
    storage()?.removeItem(secretKey(id));
  },
};
