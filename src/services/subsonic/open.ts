import type { OpenRemote } from '../sourceSwitch';

import { newSalt } from './client';
import { createSubsonicContent } from './subsonicContent';

/** A kept server, signed in with its stored credentials. */
export const openSubsonic: OpenRemote = (entry, secret, quality) =>
  Promise.resolve(
    createSubsonicContent({
      session: {
        address: entry.address,
        user: entry.user,
        secret,
        mode: entry.mode,
        version: entry.version,
        salt: newSalt(),
      },
      quality,
    }),
  );
