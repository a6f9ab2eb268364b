import { isRecord } from '@/core/records';

import type { Secret } from './client';

export interface CredentialStore {
  save(id: string, secret: Secret): Promise<void>;
  read(id: string): Promise<Secret | undefined>;
  forget(id: string): Promise<void>;
}

// Letters, digits, "." and "_" only: what the phone keychains take as a key.
export function secretKey(id: string): string {
  return `orvel.credentials.${id.replace(/[^A-Za-z0-9._]/g, '_')}`;
}

/** A stored secret, or undefined when the entry is missing or not one. */
export function readSecret(raw: string | null | undefined): Secret | undefined {
  if (!raw) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  if (value.kind === 'password' && typeof value.password === 'string') {
    return { kind: 'password', password: value.password };
  }
  if (value.kind === 'apiKey' && typeof value.key === 'string') {
    return { kind: 'apiKey', key: value.key };
  }
  return undefined;
}
