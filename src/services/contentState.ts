import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoadingStatus } from '@/core/loadingStatus';

import type { ContentCacheApi } from './contentCache';
import type { ContentError } from './contentError';
import { isRecord } from './contentError';
import { CONTENT_CACHE, contentKey } from './contentKeys';
import type { LaunchHomeState } from './launchHome';
import type {
  AlbumContent,
  AlbumSection,
  ArtistContent,
  HomeRecords,
  Lyrics,
  PlaylistContent,
  SearchResults,
} from './types';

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

interface SearchEnd {
  type: string;
  meta: { arg: { endpointName: string; originalArgs: unknown }; condition?: boolean };
}

function searchEnded(end: 'fulfilled' | 'rejected') {
  const type = `${CONTENT_CACHE}/executeQuery/${end}`;
  return (action: { type: string }): action is SearchEnd =>
    action.type === type && (action as Partial<SearchEnd>).meta?.arg.endpointName === 'search';
}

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
    // Matched by the cache's action types, which the start script knows without the cache.
    builder
      .addMatcher(searchEnded('fulfilled'), (state, action) => {
        if (action.meta.arg.originalArgs === state.query) state.shown = state.query;
      })
      .addMatcher(searchEnded('rejected'), (state, action) => {
        if (action.meta.arg.originalArgs === state.query && !action.meta.condition)
          state.shown = '';
      });
  },
});

export const { artistShown, searchAsked, clearSearch } = browsingSlice.actions;
export const browsingReducer = browsingSlice.reducer;

export type ContentCacheState = ReturnType<ContentCacheApi['reducer']>;

declare module '@/core/store/appState' {
  interface AppState {
    browsing: BrowsingState;
    launchHome: LaunchHomeState;
    /** Absent on the web until the late chunk puts the cache in. */
    contentApi?: ContentCacheState;
  }
}

/** The part of the store's state the content selectors read. */
export interface ContentRoot {
  browsing: BrowsingState;
  launchHome: LaunchHomeState;
  contentApi?: ContentCacheState;
}

interface Entry {
  status: string;
  data?: unknown;
  error?: unknown;
}

export function entryOf(state: ContentRoot, endpoint: string, arg: unknown): Entry | undefined {
  return state.contentApi?.queries[contentKey(endpoint, arg)];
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
export function viewOf<T>(
  entry: { status: string; data?: unknown; error?: unknown } | undefined,
): ContentView<T> {
  return {
    loading: loadingOf(entry?.status ?? 'uninitialized'),
    records: (entry?.data as T | undefined) ?? null,
    error:
      entry?.status === 'rejected' ? ((entry.error as ContentError | undefined) ?? null) : null,
  };
}

// The cache's home once it has one, else the launch's own answer (launchHome.ts).
const selectHomeEntry = (state: ContentRoot): Entry => {
  const cached = entryOf(state, 'home', undefined);
  if (cached && cached.status !== 'uninitialized') return cached;
  const { status, data, error } = state.launchHome;
  return { status, data: data ?? undefined, error: error ?? undefined };
};

export const selectHomeLoading = (state: ContentRoot): LoadingStatus =>
  loadingOf(selectHomeEntry(state).status);

/** The home content's `songs`: the sections, or null before an answer or when it has none. */
export const selectHomeRecords = createSelector(
  [(state: ContentRoot) => selectHomeEntry(state).data],
  (content): HomeRecords | null => {
    const songs = isRecord(content) ? content.songs : undefined;
    return isRecord(songs) ? (songs as HomeRecords) : null;
  },
);

/**
 * The home answer's sections of album cards, each a record with a name and a list; an answer
 * without them (the demo) has none.
 */
export const selectHomeAlbumSections = createSelector(
  [(state: ContentRoot) => selectHomeEntry(state).data],
  (content): AlbumSection[] => {
    const sections = isRecord(content) ? content.albumSections : undefined;
    if (!Array.isArray(sections)) return [];
    return (sections as unknown[]).flatMap((section) => {
      if (!isRecord(section) || typeof section.name !== 'string' || section.name === '') return [];
      if (!Array.isArray(section.albums)) return [];
      return [
        {
          name: section.name,
          after: typeof section.after === 'string' ? section.after : '',
          albums: (section.albums as unknown[]).filter(isRecord),
        },
      ];
    });
  },
);

export const selectHomeError = (state: ContentRoot): string | null => {
  const entry = selectHomeEntry(state);
  return entry.status === 'rejected' ? contentErrorOf(entry.error).message : null;
};

/** The home content as a screen reads it: status, sections and the failure's text. */
export const selectHomeView = createSelector(
  [selectHomeLoading, selectHomeRecords, selectHomeError],
  (loading, records, error) => ({ loading, error, records }),
);

const artistEntry = (state: ContentRoot, id: string | null) =>
  id === null ? undefined : entryOf(state, 'artist', id);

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

const albumEntry = (state: ContentRoot, id: string) => entryOf(state, 'album', id);

/** One album's page by its id. */
export const selectAlbumView = createSelector(
  [
    (state: ContentRoot, id: string) => albumEntry(state, id)?.status,
    (state: ContentRoot, id: string) => albumEntry(state, id)?.data,
    (state: ContentRoot, id: string) => albumEntry(state, id)?.error,
  ],
  (status, data, error): ContentView<AlbumContent> =>
    viewOf({ status: status ?? 'uninitialized', data, error }),
);

/** One page of a playlist's songs, by the page's own key (its id, offset and limit). */
export function selectPlaylistPageView(
  state: ContentRoot,
  page: { id: string; offset: number; limit: number },
): ContentView<PlaylistContent> {
  return viewOf(entryOf(state, 'playlist', page));
}

/** The content of the artist page on screen, if its answer is there. */
export const selectShownArtist = (state: ContentRoot): ArtistContent | null =>
  selectArtistView(state, state.browsing.artist).records;

export const selectSearchQuery = (state: ContentRoot): string => state.browsing.query;

const searchEntry = (state: ContentRoot, query: string) =>
  query === '' ? undefined : entryOf(state, 'search', query);

export const selectSearchLoading = (state: ContentRoot): LoadingStatus =>
  loadingOf(searchEntry(state, state.browsing.query)?.status ?? 'uninitialized');

/**
 * The latest query's results; while they are on their way, the ones shown before them. A failed
 * query shows none.
 */
export const selectSearchResults = (state: ContentRoot): SearchResults | null => {
  const latest = searchEntry(state, state.browsing.query);
  if (latest?.status === 'fulfilled') return latest.data as SearchResults;
  if (latest?.status === 'rejected') return null;
  return (searchEntry(state, state.browsing.shown)?.data as SearchResults | undefined) ?? null;
};

export const selectSearchError = (state: ContentRoot): ContentError | null => {
  const entry = searchEntry(state, state.browsing.query);
  return entry?.status === 'rejected' ? contentErrorOf(entry.error) : null;
};

/** The search as a screen shows it, in one record. */
export const selectSearchView = createSelector(
  [selectSearchQuery, selectSearchLoading, selectSearchResults, selectSearchError],
  (query, loading, results, error) => ({ query, loading, results, error }),
);

/** A song's lyrics as the lyrics view shows them. */
export const selectLyricsView = createSelector(
  [
    (state: ContentRoot, id: string) => entryOf(state, 'lyrics', id)?.status,
    (state: ContentRoot, id: string) => entryOf(state, 'lyrics', id)?.data,
    (state: ContentRoot, id: string) => entryOf(state, 'lyrics', id)?.error,
  ],
  (status, data, error): ContentView<Lyrics> =>
    viewOf({ status: status ?? 'uninitialized', data, error }),
);
