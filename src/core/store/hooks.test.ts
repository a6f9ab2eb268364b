/*
 * Runs useTheme against a real store to check what it reads, how it toggles and when its callback
 * changes identity. Each test gets a fresh store through a Provider, dispatches inside act so that
 * the hook renders again, and then reads result.current anew.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { useTheme } from './hooks';
import { makeStore } from '@/app/store/store';
import { changeBottomNavigatorHeight } from './themeSlice';

function renderUseTheme() {
  // The store is created once outside the wrapper, so a rerender keeps the same state.
  const store = makeStore();
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(Provider, { store, children });
  return { store, ...renderHook(() => useTheme(), { wrapper }) };
}

describe('useTheme', () => {
  it('reads dark at launch and toggles when called without a name', () => {
    const { result, store } = renderUseTheme();
    expect(result.current).toMatchObject({ theme: 'dark', isDark: true });

    act(() => result.current.handleChangeTheme());
    expect(store.getState().theme.theme).toBe('light');
    expect(result.current).toMatchObject({ theme: 'light', isDark: false });

    // An empty string is falsy and counts as no name: the theme is light here, so the call toggles
    // back to dark.
    act(() => result.current.handleChangeTheme(''));
    expect(result.current).toMatchObject({ theme: 'dark', isDark: true });
  });

  it('sets a given name as it is, even the one already in force', () => {
    const { result } = renderUseTheme();
    act(() => result.current.handleChangeTheme('dark'));
    expect(result.current.theme).toBe('dark');
    act(() => result.current.handleChangeTheme('light'));
    act(() => result.current.handleChangeTheme('light'));
    expect(result.current.theme).toBe('light');
  });

  it('hands out the same function while isDark keeps its value', () => {
    const { result, store, rerender } = renderUseTheme();
    const first = result.current.handleChangeTheme;

    act(() => {
      // This replaces the theme slice's object but changes neither value the hook selects, so the
      // callback's dependencies stay equal.
      store.dispatch(changeBottomNavigatorHeight(64));
    });
    rerender({});
    expect(result.current.handleChangeTheme).toBe(first);

    // After a toggle the new function must toggle from the new value, not a stale one.
    act(() => result.current.handleChangeTheme());
    const second = result.current.handleChangeTheme;
    // The first toggle gave light, so a callback still holding the old isDark would set light
    // again instead of dark.
    act(() => second());
    expect(result.current.theme).toBe('dark');
  });
});
