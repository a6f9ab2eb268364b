// The listener's music servers: which are kept, which one the app plays from, and the streaming
// quality. Passwords and keys are not here but in the credential store, one entry per server.
import { isRecord } from '@/core/records';

import type { AuthMode, Secret } from './subsonic/client';
import { credentialStore } from './subsonic/credentialStore';
import type { CredentialStore } from './subsonic/credentialForm';
import { STREAMING_QUALITIES, type StreamingQuality } from './subsonic/qualities';
import { serverBookStorage } from './serverBookStorage';

export interface ServerEntry {
  id: string;
  address: string;
  user: string;
  mode: AuthMode;
  version: string;
  /** The server's own name for its kind, when it says (OpenSubsonic). */
  serverName?: string;
  signedIn: boolean;
}

export interface ServerBookState {
  loaded: boolean;
  servers: ServerEntry[];
  /** null: our own content server. */
  activeId: string | null;
  quality: StreamingQuality;
}

const MODES: readonly AuthMode[] = ['apiKey', 'token', 'password'];

function entryOf(value: unknown): ServerEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, address, user, mode, version, serverName, signedIn } = value;
  if (typeof id !== 'string' || typeof address !== 'string' || typeof user !== 'string') {
    return undefined;
  }
  if (!MODES.includes(mode as AuthMode)) return undefined;
  return {
    id,
    address,
    user,
    mode: mode as AuthMode,
    version: typeof version === 'string' ? version : '1.8.0',
    ...(typeof serverName === 'string' ? { serverName } : {}),
    signedIn: signedIn === true,
  };
}

/** The stored book; a broken entry is an empty book, a broken server is left out. */
export function readBook(raw: string | null): Omit<ServerBookState, 'loaded'> {
  let value: unknown;
  try {
    value = raw ? JSON.parse(raw) : undefined;
  } catch {
    value = undefined;
  }
  const record = isRecord(value) ? value : {};
  const servers = (Array.isArray(record.servers) ? record.servers : [])
    .map(entryOf)
    .filter((entry): entry is ServerEntry => entry !== undefined);
  const active = servers.find((entry) => entry.id === record.activeId && entry.signedIn);
  const quality = STREAMING_QUALITIES.includes(record.quality as StreamingQuality)
    ? (record.quality as StreamingQuality)
    : 0;
  return { servers, activeId: active ? active.id : null, quality };
}

interface BookStorage {
  read(): string | null | Promise<string | null>;
  write(text: string): Promise<void>;
}

export function createServerBook(storage: BookStorage, credentials: CredentialStore) {
  let state: ServerBookState = { loaded: false, servers: [], activeId: null, quality: 0 };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | undefined;

  const set = (next: ServerBookState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const save = async () => {
    const { servers, activeId, quality } = state;
    try {
      await storage.write(JSON.stringify({ servers, activeId, quality }));
    } catch (error) {
      console.warn('Could not save the music servers:', error instanceof Error ? error.name : '');
    }
  };
  const settle = (raw: string | null) => {
    if (!state.loaded) set({ ...readBook(raw), loaded: true });
  };

  // The web reads its entry at once, so the first request already goes to the right server.
  const first = (() => {
    try {
      return storage.read();
    } catch {
      return null;
    }
  })();
  if (first === null || typeof first === 'string') settle(first);
  else loading = first.then(settle, () => settle(null));

  return {
    getSnapshot: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Resolves once the stored book has been read. */
    ready: (): Promise<void> => loading ?? Promise.resolve(),
    secretOf: (id: string) => credentials.read(id),
    /** Keeps a checked server and its credentials, and plays from it. */
    async add(entry: Omit<ServerEntry, 'id' | 'signedIn'>, secret: Secret): Promise<ServerEntry> {
      const same = state.servers.find(
        (known) => known.address === entry.address && known.user === entry.user,
      );
      const id = same?.id ?? `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
      await credentials.save(id, secret);
      const saved: ServerEntry = { ...entry, id, signedIn: true };
      set({
        ...state,
        servers: same
          ? state.servers.map((known) => (known.id === id ? saved : known))
          : [...state.servers, saved],
        activeId: id,
      });
      await save();
      return saved;
    },
    /** Plays from a kept, signed-in server, or from our own (null). */
    async activate(id: string | null): Promise<void> {
      const entry = state.servers.find((known) => known.id === id && known.signedIn);
      set({ ...state, activeId: entry ? entry.id : null });
      await save();
    },
    /** Forgets the server's credentials; the app goes back to our own server if it was active. */
    async signOut(id: string): Promise<void> {
      await credentials.forget(id);
      set({
        ...state,
        servers: state.servers.map((known) =>
          known.id === id ? { ...known, signedIn: false } : known,
        ),
        activeId: state.activeId === id ? null : state.activeId,
      });
      await save();
    },
    async remove(id: string): Promise<void> {
      await credentials.forget(id);
      set({
        ...state,
        servers: state.servers.filter((known) => known.id !== id),
        activeId: state.activeId === id ? null : state.activeId,
      });
      await save();
    },
    async setQuality(quality: StreamingQuality): Promise<void> {
      set({ ...state, quality });
      await save();
    },
  };
}

export type ServerBook = ReturnType<typeof createServerBook>;

export const serverBook = createServerBook(serverBookStorage, credentialStore);

export function activeServer(state: ServerBookState): ServerEntry | undefined {
  return state.servers.find((entry) => entry.id === state.activeId);
}
