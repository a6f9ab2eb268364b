import type { ReactElement } from 'react';

import type { HomeRecords } from '@/services/types';

import { renderWithProviders, type ProvidersOptions } from './renderWithProviders';

export { ARTIST_PAGE_TEXT } from './renderWithProviders';

export interface PlayerRenderOptions extends ProvidersOptions {
  /** The home content's sections, in the cache as the launch's answer. */
  records?: HomeRecords | null;
}

/**
 * Renders `ui` as the "home" route of a stack that can open the media collection route, under
 * the real player and queue service over an engine that plays nothing, with the home content.
 */
export function renderWithPlayer(
  ui: ReactElement,
  { records = null, content, ...options }: PlayerRenderOptions = {},
) {
  const rendered = renderWithProviders(ui, {
    player: true,
    navigation: true,
    ...options,
    content: { home: records === null ? {} : { songs: records }, ...content },
  });
  const { engine, service } = rendered;
  if (!engine || !service) throw new Error('the player was not made');
  return { ...rendered, engine, service };
}
