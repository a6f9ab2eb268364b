import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { askSearch, type SearchRequest } from '@/services/contentHooks';
import { clearSearch, selectSearchLoading, selectSearchQuery } from '@/services/contentState';

/** How long typing must pause before the query is sent. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface SearchControls {
  /** The field changed: search once typing pauses. */
  typed: (text: string) => void;
  /** The keyboard's search key, or a retry: search now. */
  submit: (text: string) => void;
}

/**
 * Sends the queries of the search field. A new query aborts the one in flight; only the latest
 * query's answer shows in any case (each answer is kept under its own query), so an older answer
 * never replaces a newer one.
 */
export function useSearch(): SearchControls {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inFlight = useRef<SearchRequest | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const send = useCallback(
    (text: string) => {
      cancelTimer();
      inFlight.current?.abort();
      inFlight.current = null;
      const query = text.trim();
      if (query === '') {
        dispatch(clearSearch());
        return;
      }
      inFlight.current = askSearch(dispatch, query);
    },
    [cancelTimer, dispatch],
  );

  const typed = useCallback(
    (text: string) => {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        const state = store.getState();
        const query = selectSearchQuery(state);
        const loading = selectSearchLoading(state);
        // A blank added or taken away at the end asks nothing new.
        if (text.trim() === query && loading !== 'rejected') return;
        send(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelTimer, send, store],
  );

  // An answer still on its way when the screen goes is kept: it shows on return.
  useEffect(() => cancelTimer, [cancelTimer]);

  return { typed, submit: send };
}
