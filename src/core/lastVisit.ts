import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson, type KeyValueStore } from './store/guardedPersistence';
import { isRecord } from './records';

export const LAST_VISIT_KEY = 'orvel:last-visit';
export const LAST_VISIT_VERSION = 1;

/** When the listener last opened the app, ms since 1970; anything unreadable reads as never. */
export function readLastVisit(raw: string | null): number | undefined {
  if (raw === null) return undefined;
  const entry = parseJson(raw);
  if (!isRecord(entry) || entry.version !== LAST_VISIT_VERSION) return undefined;
  const { at } = entry;
  return typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : undefined;
}

export function writtenLastVisit(at: number): string {
  return JSON.stringify({ version: LAST_VISIT_VERSION, at });
}

export interface VisitState {
  /** What counts as new: added after this. Undefined until the device store has answered. */
  since: number | undefined;
  /** The listener has looked at what is new during this visit. */
  seen: boolean;
}

/**
 * This visit's view of the last one. Read once per run: the previous visit's time is what
 * "new" is measured from for the whole visit, and this visit's time is stored for the next.
 * A first visit (or an unreadable entry) has nothing new: everything was there when it began.
 */
export function createVisitTracker(store: KeyValueStore, now: () => number) {
  let state: VisitState = { since: undefined, seen: false };
  let started: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const set = (next: VisitState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    start(): Promise<void> {
      started ??= (async () => {
        const at = now();
        let raw: string | null = null;
        try {
          raw = await store.getItem(LAST_VISIT_KEY);
        } catch {
          raw = null;
        }
        set({ ...state, since: readLastVisit(raw) ?? at });
        await store.setItem(LAST_VISIT_KEY, writtenLastVisit(at)).catch(() => undefined);
      })();
      return started;
    },
    markSeen(): void {
      if (!state.seen) set({ ...state, seen: true });
    },
    getSnapshot: (): VisitState => state,
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type VisitTracker = ReturnType<typeof createVisitTracker>;

/** The app's one tracker, over the device's store. */
export const visits: VisitTracker = createVisitTracker(AsyncStorage, () => Date.now());
