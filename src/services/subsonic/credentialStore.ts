import * as SecureStore from 'expo-secure-store';

import type { Secret } from './client';
import { readSecret, secretKey, type CredentialStore } from './credentialForm';

/** Phones keep a server's password or key in the system keychain, one entry per server. */
export const credentialStore: CredentialStore = {
  async save(id, secret: Secret) {
    await SecureStore.setItemAsync(secretKey(id), JSON.stringify(secret));
  },
  async read(id) {
    try {
      return readSecret(await SecureStore.getItemAsync(secretKey(id)));
    } catch {
      return undefined;
    }
  },
  async forget(id) {
    await SecureStore.deleteItemAsync(secretKey(id));
  },
};
