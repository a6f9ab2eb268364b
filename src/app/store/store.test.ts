import { PERSIST } from 'redux-persist';

import { loadHome } from '@/services/contentApi';
import { selectArtistView, selectHomeView, selectSearchView } from '@/services/contentState';
import { contentResponse, fakeServices } from '@/test-utils';

import { makeStore, rootReducer } from './store';
import { translationReducer } from '@/core/store/translationSlice';

// The player keeps its own state; the store holds what is persisted and the content answers. The
// content cache is put in after the slices of the start (at once on phones, later on the web).
const SLICES = [
  'library',
  'playlists',
  'listening',
  'librarySort',
  'theme',
  'launchHome',
  'browsing',
  'goneSongs',
  'user',
  'translation',
];
const WITH_CACHE = [...SLICES, 'contentApi'];

describe('the store', () => {
  it('holds exactly the slices of the start, then the content cache, and no auth slice', () => {
    expect(Object.keys(rootReducer(undefined, { type: '@@init' }))).toEqual(WITH_CACHE);
    const state: object = makeStore().getState();
    // redux-persist keeps its own bookkeeping beside the slices.
    expect(Object.keys(state).filter((key) => key !== '_persist')).toEqual(WITH_CACHE);
    expect(state).not.toHaveProperty('auth');
  });

  it('gives every slice its initial record at each new store', () => {
    const state = makeStore().getState();
    expect(state.theme).toEqual({ theme: 'dark', bottomNavigatorHeight: 0 });
    expect(selectHomeView(state)).toEqual({ loading: 'idle', error: null, records: null });
    expect(selectArtistView(state, 'anyone')).toEqual({
      loading: 'idle',
      error: null,
      records: null,
    });
    expect(selectSearchView(state)).toEqual({
      query: '',
      loading: 'idle',
      error: null,
      results: null,
    });
    expect(state.browsing).toEqual({ artist: null, query: '', shown: '' });
    expect(state.translation).toEqual({});
  });

  it('keeps translation an empty record whatever is dispatched', () => {
    // The initial record is kept so that the later toBe can compare identity: an equal but newly
    // created object would fail too, and would make subscribers see a change.
    const initial = translationReducer(undefined, { type: '@@init' });
    expect(
      translationReducer(initial, { type: 'translation/anything', payload: { EN: 'x' } }),
    ).toBe(initial);
  });

  it('lets persistence bookkeeping actions through the plain-data check', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    // The PERSIST action carries functions; the check would complain about them.
    store.dispatch({
      type: PERSIST,
      key: 'other',
      // Functions are not serializable, so this field and the next would trigger the check's
      // console.error if PERSIST were not on the ignored list.
      register: () => undefined,
      rehydrate: () => undefined,
    });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('hands back a handle that completes with the result of an asynchronous action', async () => {
    const body = { songs: { 'New Releases': [] } };
    const store = makeStore({
      client: fakeServices({ home: () => Promise.resolve(contentResponse(body)) }),
    });
    await expect(store.dispatch(loadHome()).unwrap()).resolves.toEqual(body);
  });
});
