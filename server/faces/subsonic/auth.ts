import type { AccountStore, Credentials } from '../../accounts/types';

import { CODES, SubsonicFailure } from './answer';
import type { Params } from './params';

/** Whom requests play as while the server has no account and listens on loopback only. */
export const LOCAL_USER = 'local';

export interface Listener {
  /** Whether the server listens on loopback only. */
  loopbackOnly(): boolean;
}

/**
 * The account a request signs in as. With no account, a loopback server stays open as it
 * always was; anything else goes through the account store, which knows the protocol's codes.
 */
export async function signIn(
  accounts: AccountStore | undefined,
  listener: Listener,
  params: Params,
  address: string,
): Promise<{ name: string; admin: boolean; open: boolean }> {
  if (!accounts?.hasAccounts()) {
    if (listener.loopbackOnly()) return { name: LOCAL_USER, admin: true, open: true };
    throw new SubsonicFailure(CODES.wrongCredentials, 'This server has no account yet.');
  }
  const credentials: Credentials = {};
  for (const name of ['u', 'p', 't', 's', 'apiKey'] as const) {
    const value = params.get(name);
    if (value !== undefined) credentials[name] = value;
  }
  const result = await accounts.signIn(credentials, address);
  if (!result.ok) throw new SubsonicFailure(result.code, result.message);
  return { ...result.account, open: false };
}
