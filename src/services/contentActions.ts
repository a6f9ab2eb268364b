/*
 * Async thunks that fetch the home content, an artist's content and search answers through
 * services injected as the store's extra thunk argument. Each checks the body before it fulfills,
 * and turns a body of the wrong shape or a thrown error into a ContentError payload. Reducers
 * therefore get either a checked body or a described failure.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import type { ArtistService } from './ArtistService';
import { toContentError, isRecord, type ContentError } from './contentError';
import type { MusicService } from './MusicService';
import { searchResultsOf } from './searchAnswer';
import type { SearchService } from './SearchService';
import type { ArtistContent, HomeContent, SearchResults } from './types';

/**
 * Each service is narrowed to the one method used here, so a plain object with that method can
 * take its place.
 */
export interface ContentServices {
  music: Pick<MusicService, 'getHomeContent'>;
  artist: Pick<ArtistService, 'getArtist'>;
  search: Pick<SearchService, 'search'>;
}

interface ThunkConfig {
  extra: { services: ContentServices };
  rejectValue: ContentError;
}

function notARecord(what: string): ContentError {
  return { kind: 'bad-body', message: `The ${what} answer is not a JSON record.` };
}

export const actGetHomeData = createAsyncThunk<HomeContent, void, ThunkConfig>(
  'home/getHomeData',
  async (_arg, { extra, rejectWithValue }) => {
    try {
      const response = await extra.services.music.getHomeContent();
      // Only the top level is checked: a body of { songs: 5 } still fulfills, so whoever reads the
      // parts must check them.
      if (!isRecord(response.data)) return rejectWithValue(notARecord('home content'));
      return response.data;
    } catch (error) {
      return rejectWithValue(toContentError(error));
    }
  },
);

export const actGetArtistData = createAsyncThunk<ArtistContent, string, ThunkConfig>(
  'mediaCollection/getArtistData',
  async (url, { extra, rejectWithValue }) => {
    try {
      const response = await extra.services.artist.getArtist(url);
      if (!isRecord(response.data)) return rejectWithValue(notARecord('artist content'));
      return response.data;
    } catch (error) {
      return rejectWithValue(toContentError(error));
    }
  },
);

/** Searches for a query; the search slice keeps only the answer of the latest one asked. */
export const actSearch = createAsyncThunk<SearchResults, string, ThunkConfig>(
  'search/search',
  async (query, { extra, rejectWithValue, signal }) => {
    try {
      // The signal fires when the dispatched thunk is aborted. The toolkit then rejects the thunk
      // itself, and whatever this function returns later is ignored.
      const response = await extra.services.search.search(query, signal);
      const results = searchResultsOf(response.data);
      if (!results) {
        return rejectWithValue({
          kind: 'bad-body',
          message: 'The search answer is not a record with lists of songs and artists.',
        });
      }
      return results;
    } catch (error) {
      return rejectWithValue(toContentError(error));
    }
  },
);
