import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { parseJson, type KeyValueStore } from '@/core/store/guardedPersistence';
import { isRecord } from '@/core/records';
import { MAX_SEARCH_QUERY_LENGTH } from '@/services/contentApi';

/** The device keeps this many of the listener's searches, the latest first. */
export const RECENT_SEARCH_LIMIT = 10;
export const RECENT_SEARCHES_KEY = 'orvel:recent-searches';
export const RECENT_SEARCHES_VERSION = 1;

const sameQuery = (left: string, right: string) =>
  left.localeCompare(right, undefined, { sensitivity: 'accent' }) === 0;

/**
 * The stored searches: the entry of this version, its queries that still read as queries, each
 * once and at most ten. Anything else (no entry, another version, not JSON) reads as none.
 */
export function readRecentSearches(raw: string | null): string[] | undefined {
  if (raw === null) return [];
  const entry = parseJson(raw);
  if (!isRecord(entry) || entry.version !== RECENT_SEARCHES_VERSION) return undefined;
  if (!Array.isArray(entry.queries)) return undefined;
  const kept: string[] = [];
  for (const query of entry.queries as unknown[]) {
    if (typeof query !== 'string') continue;
    const text = query.trim();
    if (text === '' || text.length > MAX_SEARCH_QUERY_LENGTH) continue;
    if (kept.some((known) => sameQuery(known, text))) continue;
    kept.push(text);
  }
  return kept.slice(0, RECENT_SEARCH_LIMIT);
}

export function writtenRecentSearches(queries: readonly string[]): string {
  return JSON.stringify({ version: RECENT_SEARCHES_VERSION, queries });
}

/** The list with `query` first, the same query (in any case) once, at most ten. */
export function withRecentSearch(queries: readonly string[], query: string): string[] {
  const text = query.trim();
  if (text === '') return [...queries];
  return [text, ...queries.filter((known) => !sameQuery(known, text))].slice(
    0,
    RECENT_SEARCH_LIMIT,
  );
}

export interface RecentSearches {
  queries: readonly string[];
  remember: (query: string) => void;
  forget: (query: string) => void;
}

/**
 * The last searches, kept on the device. An unreadable entry shows as none and is only written
 * over when the listener searches or removes one, since nothing of it could be read back.
 */
export function useRecentSearches(store: KeyValueStore = AsyncStorage): RecentSearches {
  const [queries, setQueries] = useState<readonly string[]>([]);
  const latest = useRef<readonly string[]>([]);
  const read = useRef(false);

  useEffect(() => {
    let alive = true;
    void store
      .getItem(RECENT_SEARCHES_KEY)
      .then((raw) => readRecentSearches(raw) ?? [])
      .catch(() => [])
      .then((stored) => {
        if (!alive || read.current) return;
        read.current = true;
        latest.current = stored;
        setQueries(stored);
      });
    return () => {
      alive = false;
    };
  }, [store]);

  const change = useCallback(
    (next: readonly string[]) => {
      read.current = true;
      latest.current = next;
      setQueries(next);
      store.setItem(RECENT_SEARCHES_KEY, writtenRecentSearches(next)).catch(() => undefined);
    },
    [store],
  );
  const remember = useCallback(
    (query: string) => {
      if (query.trim() === '') return;
      change(withRecentSearch(latest.current, query));
    },
    [change],
  );
  const forget = useCallback(
    (query: string) => change(latest.current.filter((known) => known !== query)),
    [change],
  );
  return { queries, remember, forget };
}
