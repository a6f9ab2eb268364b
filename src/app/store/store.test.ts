import { PERSIST } from 'redux-persist';

import { actGetHomeData } from '@/services/contentActions';
import { contentResponse, fakeServices } from '@/test-utils';

import { makeStore, rootReducer } from './store';
import { translationReducer } from '@/core/store/translationSlice';

// The player keeps its own state; the store holds what is persisted and the content answers.
const SLICES = ['library', 'theme', 'home', 'mediaCollection', 'search', 'user', 'translation'];

describe('the store', () => {
  it('holds exactly the seven slices, in order, and no auth slice', () => {
    expect(Object.keys(rootReducer(undefined, { type: '@@init' }))).toEqual(SLICES);
    const state: object = makeStore().getState();
    // redux-persist keeps its own bookkeeping beside the slices.
    expect(Object.keys(state).filter((key) => key !== '_persist')).toEqual(SLICES);
    expect(state).not.toHaveProperty('auth');
  });

  it('gives every slice its initial record at each new store', () => {
    const state = makeStore().getState();
    expect(state.theme).toEqual({ theme: 'dark', bottomNavigatorHeight: 0 });
    expect(state.home).toEqual({ loading: 'idle', error: null, records: null });
    expect(state.mediaCollection).toEqual({ loading: 'idle', error: null, records: null });
    expect(state.search).toEqual({
      query: '',
      loading: 'idle',
      error: null,
      results: null,
      requestId: null,
    });
    expect(state.translation).toEqual({});
  });

  it('keeps translation an empty record whatever is dispatched', () => {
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
      register: () => undefined,
      rehydrate: () => undefined,
    });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('hands back a handle that completes with the result of an asynchronous action', async () => {
    const body = { songs: { 'New Releases': [] } };
    const store = makeStore({
      services: fakeServices({ home: () => Promise.resolve(contentResponse(body)) }),
    });
    await expect(store.dispatch(actGetHomeData()).unwrap()).resolves.toEqual(body);
  });
});
