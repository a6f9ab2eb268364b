// Which music source the content cache asks: our own content server, or the listener's own
// Subsonic server. Both answer the same content paths and shapes behind one `HttpClient`, so the
// cache and the screens never ask which one it is.
import { setMediaSigner } from '@/core/mediaSigner';

import type { HttpClient } from './http';
import { activeServer, type ServerBook, type ServerEntry } from './serverBook';
import type { Secret } from './subsonic/client';
import type { StreamingQuality } from './subsonic/qualities';
import type { SongRecord } from './types';

/** A music server the listener signed in to, as the app uses it. */
export interface RemoteSource {
  client: HttpClient;
  star(id: string, liked: boolean): Promise<unknown>;
  starred(): Promise<SongRecord[]>;
  scrobble(id: string, submission: boolean): Promise<unknown>;
  /** Adds the credentials to one of its media addresses, as it is handed to a player. */
  sign(address: string): string;
}

/** Opens a kept server with its credentials; loaded late on the web, so it is a promise. */
export type OpenRemote = (
  entry: ServerEntry,
  secret: Secret,
  quality: () => StreamingQuality,
) => Promise<RemoteSource>;

export interface SourceSwitch {
  client: HttpClient;
  /** The active server's source, or undefined on our own content server. */
  remote(): Promise<RemoteSource | undefined>;
  /** The active server's address, or undefined on our own content server. */
  activeAddress(): string | undefined;
  /** Told when what the app plays from changes: another server, or another quality. */
  onChange(listener: () => void): () => void;
}

export function createSourceSwitch(
  own: HttpClient,
  book: ServerBook,
  open: OpenRemote,
): SourceSwitch {
  let opened: { key: string; remote: Promise<RemoteSource | undefined> } | undefined;
  const quality = () => book.getSnapshot().quality;
  const keyOf = () => {
    const { activeId } = book.getSnapshot();
    return activeId === null ? null : `${activeId}:${quality()}`;
  };

  async function remote(): Promise<RemoteSource | undefined> {
    await book.ready();
    const key = keyOf();
    const entry = activeServer(book.getSnapshot());
    if (key === null || !entry) {
      setMediaSigner(undefined);
      return undefined;
    }
    if (opened?.key !== key) {
      opened = {
        key,
        remote: book.secretOf(entry.id).then(async (secret) => {
          if (secret) {
            const source = await open(entry, secret, quality);
            if (keyOf() === key) setMediaSigner((address) => source.sign(address));
            return source;
          }
          // The keychain lost it: the server needs a new sign-in, and our own server plays.
          await book.signOut(entry.id);
          return undefined;
        }),
      };
    }
    return opened.remote;
  }

  const client: HttpClient = {
    defaults: {
      get baseURL() {
        return activeServer(book.getSnapshot())?.address ?? own.defaults.baseURL;
      },
    },
    async get(path, options) {
      const { loaded, activeId } = book.getSnapshot();
      // Our own server is asked at once: the launch waits for nothing.
      if (loaded && activeId === null) {
        setMediaSigner(undefined);
        return own.get(path, options);
      }
      const source = await remote();
      return source ? source.client.get(path, options) : own.get(path, options);
    },
  };

  return {
    client,
    remote,
    activeAddress: () => activeServer(book.getSnapshot())?.address,
    onChange(listener) {
      let last = keyOf();
      return book.subscribe(() => {
        const key = keyOf();
        if (key === last) return;
        last = key;
        listener();
      });
    },
  };
}
