import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoadingStatus } from '@/core/loadingStatus';

import { contentApi } from './contentApi';
import type { ContentError } from './contentError';
import { isRecord } from './contentError';
import type { ArtistContent, HomeRecords, SearchResults } from './types';

/**
 * Which answers the app shows: the artist page on screen and the search field's latest query.
 * The answers themselves are in the content cache, under their keys.
 */
export interface BrowsingState {
  /** The id of the artist page on screen, for the player's queue of a row tapped there. */
  artist: string | null;
  /** The latest query asked for; only its answer shows. */
  query: string;
  /** The query whose results show while the latest one's are on their way. */
  shown: string;
}

const initialState: BrowsingState = { artist: null, query: '', shown: '' };

const browsingSlice = createSlice({
  name: 'browsing',
  initialState,
  reducers: {
    artistShown: (state, action: PayloadAction<string>) => {
      state.artist = action.payload;
    },
    searchAsked: (state, action: PayloadAction<string>) => {
      state.query = action.payload;
    },
    /** Back to an empty field: an answer still on its way no longer shows. */
    clearSearch: (state) => {
      state.query = '';
      state.shown = '';
    },
  },
  extraReducers: (builder) => {
    // Only the latest query's own end moves what shows; another query's answer stays in its key.
    builder
      .addMatcher(contentApi.endpoints.search.matchFulfilled, (state, action) => {
        if (action.meta.arg.originalArgs === state.query) state.shown = state.query;
      })
      .addMatcher(contentApi.endpoints.search.matchRejected, (state, action) => {
        if (action.meta.arg.originalArgs === state.query && !action.meta.condition)
          state.shown = '';
      });
  },
});

export const { artistShown, searchAsked, clearSearch } = browsingSlice.actions;
export const browsingReducer = browsingSlice.reducer;
export const contentReducer = contentApi.reducer;
export const contentMiddleware = contentApi.middleware;

type ContentCacheState = ReturnType<typeof contentApi.reducer>;

declare module '@/core/store/appState' {
  interface AppState {
    browsing: BrowsingState;
    contentApi: ContentCacheState;
  }
}

/** The part of the store's state the content selectors read. */
export interface ContentRoot {
  browsing: BrowsingState;
  contentApi: ContentCacheState;
}

/** What a screen shows for one key: the status, the answer and the failure. */
export interface ContentView<T> {
  loading: LoadingStatus;
  records: T | null;
  error: ContentError | null;
}

/** A failure as the screens read it; one the cache caught itself has no kind of ours. */
function contentErrorOf(error: unknown): ContentError {
  if (isRecord(error) && typeof error.kind === 'string' && typeof error.message === 'string') {
    return error as unknown as ContentError;
  }
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : '';
  return { kind: 'unknown', message: message || 'The content request failed.' };
}

function loadingOf(status: string): LoadingStatus {
  if (status === 'pending' || status === 'fulfilled' || status === 'rejected') return status;
  return 'idle';
}

// A failed ask keeps the last good answer of its key: the cache keeps `data` on a failure.
function viewOf<T>(
  entry: { status: string; data?: unknown; error?: unknown } | undefined,
): ContentView<T> {
  return {
    loading: loadingOf(entry?.status ?? 'uninitialized'),
    records: (entry?.data as T | undefined) ?? null,
    error:
      entry?.status === 'rejected' ? ((entry.error as ContentError | undefined) ?? null) : null,
  };
}

const selectHomeEntry = contentApi.endpoints.home.select();

export const selectHomeLoading = (state: ContentRoot): LoadingStatus =>
  loadingOf(selectHomeEntry(state).status);

/** The home content's `songs`: the sections, or null before an answer or when it has none. */
export const selectHomeRecords = createSelector(
  [(state: ContentRoot) => selectHomeEntry(state).data],
  (content): HomeRecords | null => (isRecord(content?.songs) ? content.songs : null),
);

export const selectHomeError = (state: ContentRoot): string | null => {
  const entry = selectHomeEntry(state);
  return entry.isError ? contentErrorOf(entry.error).message : null;
};

/** The home content as a screen reads it: status, sections and the failure's text. */
export const selectHomeView = createSelector(
  [selectHomeLoading, selectHomeRecords, selectHomeError],
  (loading, records, error) => ({ loading, error, records }),
);

const artistEntry = (state: ContentRoot, id: string | null) =>
  id === null ? undefined : contentApi.endpoints.artist.select(id)(state);

/** One artist's page by its id. */
export const selectArtistView = createSelector(
  [
    (state: ContentRoot, id: string | null) => artistEntry(state, id)?.status,
    (state: ContentRoot, id: string | null) => artistEntry(state, id)?.data,
    (state: ContentRoot, id: string | null) => artistEntry(state, id)?.error,
  ],
  (status, data, error): ContentView<ArtistContent> =>
    viewOf({ status: status ?? 'uninitialized', data, error }),
);

/** The content of the artist page on screen, if its answer is there. */
export const selectShownArtist = (state: ContentRoot): ArtistContent | null =>
  selectArtistView(state, state.browsing.artist).records;

export const selectSearchQuery = (state: ContentRoot): string => state.browsing.query;

const searchEntry = (state: ContentRoot, query: string) =>
  query === '' ? undefined : contentApi.endpoints.search.select(query)(state);

export const selectSearchLoading = (state: ContentRoot): LoadingStatus =>
  loadingOf(searchEntry(state, state.browsing.query)?.status ?? 'uninitialized');

/**
 * The latest query's results; while they are on their way, the ones shown before them. A failed
 * query shows none.
 */
export const selectSearchResults = (state: ContentRoot): SearchResults | null => {
  const latest = searchEntry(state, state.browsing.query);
  if (latest?.isSuccess) return latest.data;
  if (latest?.isError) return null;
  return searchEntry(state, state.browsing.shown)?.data ?? null;
};

export const selectSearchError = (state: ContentRoot): ContentError | null => {
  const entry = searchEntry(state, state.browsing.query);
  return entry?.isError ? contentErrorOf(entry.error) : null;
};

/** The search as a screen shows it, in one record. */
export const selectSearchView = createSelector(
  [selectSearchQuery, selectSearchLoading, selectSearchResults, selectSearchError],
  (query, loading, results, error) => ({ query, loading, results, error }),
);
