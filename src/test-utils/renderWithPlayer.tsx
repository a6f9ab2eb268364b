import type { ReactElement } from 'react';

import type { AppState } from '@/app/store/store';
import type { HomeRecords, LoadingStatus } from '@/services/types';

import { renderWithProviders, type ProvidersOptions } from './renderWithProviders';

export { ARTIST_PAGE_TEXT } from './renderWithProviders';

export interface PlayerRenderOptions extends ProvidersOptions {
  records?: HomeRecords | null;
  loading?: LoadingStatus;
}

/**
 * Renders `ui` as the "home" route of a stack that can open the media collection route, under
 * the real player and queue service over an engine that plays nothing, with the home content.
 */
export function renderWithPlayer(
  ui: ReactElement,
  { records = null, loading = 'fulfilled', preloadedState, ...options }: PlayerRenderOptions = {},
) {
  const state: Partial<AppState> = { home: { loading, error: null, records }, ...preloadedState };
  const rendered = renderWithProviders(ui, {
    player: true,
    navigation: true,
    ...options,
    preloadedState: state,
  });
  const { engine, service } = rendered;
  if (!engine || !service) throw new Error('the player was not made');
  return { ...rendered, engine, service };
}
