import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoadingStatus } from '@/core/loadingStatus';

import { isRecord, toContentError, type ContentError } from './contentError';
import { HOME_PATH, type ContentExtra } from './contentKeys';
import { joinUrl } from './http';
import { takePageHomeRequest } from './pageHomeRequest';
import type { HomeContent } from './types';

/**
 * The launch's home answer, read without the content cache: on the web the cache comes with the
 * late chunk, and the first screen draws from this. Once the cache is in the store it holds a
 * copy of this answer and everything reads it there (contentState.ts).
 */
export interface LaunchHomeState {
  status: LoadingStatus;
  data: HomeContent | null;
  error: ContentError | null;
}

const initialState: LaunchHomeState = { status: 'idle', data: null, error: null };

const launchHomeSlice = createSlice({
  name: 'launchHome',
  initialState,
  reducers: {
    asked: (state) => {
      state.status = 'pending';
      state.error = null;
    },
    answered: (state, action: PayloadAction<HomeContent>) => {
      state.status = 'fulfilled';
      state.data = action.payload;
    },
    // A failure keeps the last good answer, as the cache does.
    failed: (state, action: PayloadAction<ContentError>) => {
      state.status = 'rejected';
      state.error = action.payload;
    },
  },
});

export const launchHomeReducer = launchHomeSlice.reducer;

/** Called with the answer once it is in, for the store to copy it into the cache if it is there. */
export type HomeLanded = (home: HomeContent) => void;

let latest = 0;

/**
 * Asks for the home content: the page's own request if it made one. `again` asks even when an
 * answer is there or on its way ("Try again"); only the latest ask's end is kept.
 */
export const askLaunchHome =
  (again: boolean) =>
  async (
    dispatch: (action: unknown) => unknown,
    getState: () => unknown,
    extra: unknown,
  ): Promise<void> => {
    const { status } = (getState() as { launchHome: LaunchHomeState }).launchHome;
    if (!again && (status === 'pending' || status === 'fulfilled')) return;
    latest += 1;
    const ticket = latest;
    dispatch(launchHomeSlice.actions.asked());
    const { client, homeLanded } = extra as ContentExtra & { homeLanded?: HomeLanded };
    try {
      const started = takePageHomeRequest(joinUrl(client.defaults.baseURL, HOME_PATH));
      const response = await client.get(HOME_PATH, started ? { started } : {});
      if (ticket !== latest) return;
      const body: unknown = response.data;
      if (!isRecord(body)) {
        dispatch(
          launchHomeSlice.actions.failed({
            kind: 'bad-body',
            message: 'The home content answer is not a JSON record.',
          }),
        );
        return;
      }
      dispatch(launchHomeSlice.actions.answered(body));
      homeLanded?.(body);
    } catch (error) {
      if (ticket === latest) dispatch(launchHomeSlice.actions.failed(toContentError(error)));
    }
  };
