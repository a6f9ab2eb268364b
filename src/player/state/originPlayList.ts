import type { AppState } from '@/core/store/appState';
import {
  selectAlbumView,
  selectHomeRecords,
  selectSearchResults,
  selectShownArtist,
} from '@/services/contentState';

import {
  ALBUM_SCREEN,
  LIKED_SONGS_SECTION,
  MY_MUSIC_SCREEN,
  songsOfOrigin,
  sourceOfOrigin,
} from '../model/origin';
import { playListOfSongs, playListOfTracks, type PlayList } from '../model/playList';
import type { MusicCardOrigin } from '../model/types';
import { libraryTrackToTrack } from './libraryQueue';

/**
 * The list a card's origin names in what the store holds, read at the tap: for a card drawn
 * outside any `PlayListContext`, so it still plays its section (or page, or My Music list).
 */
export function playListOfOrigin(state: AppState, from: MusicCardOrigin): PlayList {
  if (from.screenName === MY_MUSIC_SCREEN) {
    const { liked, recent } = state.library;
    const entries = from.sectionName === LIKED_SONGS_SECTION ? liked : recent;
    return playListOfTracks(
      entries.map((entry) => libraryTrackToTrack(entry, from.sectionName)),
      from,
    );
  }
  const content = {
    home: selectHomeRecords(state),
    mediaCollection: selectShownArtist(state),
    search: selectSearchResults(state),
    album:
      from.screenName === ALBUM_SCREEN
        ? (selectAlbumView(state, from.sectionName).records?.album ?? null)
        : null,
  };
  return playListOfSongs(songsOfOrigin(from, content), sourceOfOrigin(from, content));
}
