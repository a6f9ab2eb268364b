import { PERSIST_VERSION, STORAGE_KEY } from '@/core/store/persistence';
import { userInitialState, type UserState } from '@/core/store/userSlice';

/** The stored entry exactly as redux-persist writes it: each slice serialised on its own. */
export function persistedEntry(
  user: Partial<UserState>,
  version: number = PERSIST_VERSION,
): string {
  return JSON.stringify({
    user: JSON.stringify({ ...userInitialState, ...user }),
    _persist: JSON.stringify({ version, rehydrated: true }),
  });
}

/** Reads the user slice back out of a stored entry, or undefined when it does not parse. */
export function userFromEntry(entry: string | undefined | null): unknown {
  if (entry == null) return undefined;
  try {
    const outer = JSON.parse(entry) as { user?: unknown };
    return typeof outer.user === 'string' ? (JSON.parse(outer.user) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

export { STORAGE_KEY };
