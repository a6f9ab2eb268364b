/*
 * Gives components the playlists of whichever store the context supplies, or of one built over the
 * app store when it supplies none. The whole set is read through that store's own subscription,
 * and a single list is looked up in it by id.
 */
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import { useAppStore } from '@/core/store/hooks';

import { createLocalPlaylistStore, type PlaylistStore } from './playlistStore';
import type { OwnPlaylist } from './playlistsSlice';

/** Another home for the playlists (a signed-in music server); the device's by default. */
export const PlaylistStoreContext = createContext<PlaylistStore | null>(null);

export function usePlaylistStore(): PlaylistStore {
  const given = useContext(PlaylistStoreContext);
  const store = useAppStore();
  // Memoised so that a render does not build another local store, whose new `subscribe` could make
  // React subscribe again.
  return useMemo(() => given ?? createLocalPlaylistStore(store), [given, store]);
}

export function useOwnPlaylists(): readonly OwnPlaylist[] {
  const playlists = usePlaylistStore();
  return useSyncExternalStore(playlists.subscribe, playlists.getPlaylists);
}

export function useOwnPlaylist(id: string): OwnPlaylist | undefined {
  const lists = useOwnPlaylists();
  return useMemo(() => lists.find((list) => list.id === id), [lists, id]);
}
