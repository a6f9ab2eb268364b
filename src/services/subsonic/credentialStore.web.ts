import type { Secret } from './client';
import { readSecret, secretKey, type CredentialStore } from './credentialForm';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function settled<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The web keeps a server's password or key under a key of its own, apart from the settings'
 * entry, so that nothing else ever writes it out again and sign-out removes all of it.
 */
export const credentialStore: CredentialStore = {
  save(id, secret: Secret) {
    return settled(() => {
      const store = storage();
      if (!store) throw new Error('This browser keeps no data for the page.');
      store.setItem(secretKey(id), JSON.stringify(secret));
    });
  },
  read(id) {
    return settled(() => readSecret(storage()?.getItem(secretKey(id)) ?? null));
  },
  forget(id) {
    return settled(() => storage()?.removeItem(secretKey(id)));
  },
};
