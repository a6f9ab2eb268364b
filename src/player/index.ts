// The player's public face: screens and the shell import from here, never from a file inside.
// The full player sheet has a face of its own, './sheet', so that its code can load later.

// The provider and its hooks.
export { PLAYBACK_ERROR_WARNING, PlayerProvider, type PlayerProviderProps } from './PlayerProvider';
export {
  PlayListContext,
  useCurrentTrack,
  useHasCurrentTrack,
  usePlayCardHandler,
  usePlaybackFlags,
  usePlaybackStatus,
  usePlayerCommands,
  usePlayerContext,
  usePlayerState,
  useReadPlayer,
  useSeekBy,
  useQueue,
  useQueueOrigin,
  useRepeat,
  useShuffle,
  type PlaybackFlags,
  type PlaybackStatus,
  type PlayerContextValue,
  type PlayerControls,
  type QueueView,
} from './state/PlayerContext';
export {
  listPlayState,
  useIsCurrentSong,
  useListPlayback,
  type ListPlayback,
  type ListPlayState,
} from './state/useListPlayback';
export { usePlayerNavigation, type PlayerNavigation } from './state/usePlayerNavigation';
export { useProgress, useTrackProgress, type TrackProgress } from './state/useTrackProgress';
// The current track's lyrics over the sheet: `open` from any menu that offers "Lyrics".
export { useLyricsShown, useLyricsView, type LyricsViewControls } from './state/lyricsView';

// The views.
export { PLAYER_BAR_HEIGHT, PlayerBar, type PlayerBarProps } from './views/PlayerBar';
export { LikeButton, type LikeButtonProps } from './views/LikeButton';

// The listener's library: liked songs and recently played, persisted under a key of its own.
export {
  clearRecent,
  libraryInitialState,
  libraryReducer,
  RECENT_LIMIT,
  selectIsLiked,
  selectLiked,
  selectRecent,
  toggleLike,
  trackStarted,
  playCounted,
  likesOfServer,
  forgetServer,
  type LibraryState,
  type LibraryTrack,
  type LikedTrack,
} from './state/librarySlice';
export {
  createLibraryPersistence,
  LIBRARY_PERSIST_VERSION,
  LIBRARY_STORAGE_KEY,
  readPersistedLibrary,
} from './state/libraryPersistence';
export { libraryTrackToTrack } from './state/libraryQueue';
export { useIsLiked, useToggleLike } from './state/useLike';

// Which songs a card's origin means, and the origins' names.
export {
  ALBUM_SCREEN,
  PLAYLIST_SCREEN,
  albumOrigin,
  albumSongs,
  artistNameOf,
  playlistOrigin,
  HOME_SCREEN_NAME,
  LIKED_SONGS_SECTION,
  MEDIA_COLLECTION_SCREEN,
  MY_MUSIC_SCREEN,
  RECENTLY_PLAYED_SECTION,
  MEDIA_COLLECTION_SECTION,
  SEARCH_SCREEN_NAME,
  SEARCH_SONGS_ORIGIN,
  RADIO_ORIGIN,
  RADIO_SCREEN_NAME,
  RADIO_SECTION,
  SEARCH_SONGS_SECTION,
  homeOrigin,
  songsOfOrigin,
  sourceOfOrigin,
  type OriginContent,
} from './model/origin';
export {
  playListOfSongs,
  playListOfTracks,
  playRequestOf,
  type PlayList,
  type PlayRequest,
} from './model/playList';
export { PlayerQueueManager } from './audio/PlayerQueueManager';
export { QueueNormalizer } from './model/queue';
export { TrackNormalizer } from './model/trackModel';
export type { MusicCard, MusicCardOrigin, RepeatMode, Track, TrackSource } from './model/types';

// The views' gate, shared by the store and the player.
export { playerViewGate } from './state/viewGate';

// The audio service the app sets up at start.
export { AudioPlaybackService } from './audio';
export type { Capability, PlayerSnapshot, SetupOptions, UpdateOptions } from './audio/types';

// The queue across reloads, under a key of its own.
export { QUEUE_STORAGE_KEY, readSavedQueue } from './state/queueMemory';

// The listener's own playlists, under a key of their own, behind the playlist store.
export {
  newPlaylistId,
  OWN_PLAYLIST_PREFIX,
  playlistCreated,
  playlistDeleted,
  playlistName,
  playlistRenamed,
  playlistRestored,
  playlistsInitialState,
  playlistsReducer,
  selectOwnPlaylist,
  selectOwnPlaylists,
  songMoved,
  songRemoved,
  songsAdded,
  type OwnPlaylist,
  type PlaylistsState,
} from './state/playlistsSlice';
export {
  createPlaylistsPersistence,
  PLAYLISTS_STORAGE_KEY,
  readPersistedPlaylists,
} from './state/playlistsPersistence';
export { createLocalPlaylistStore, type PlaylistStore } from './state/playlistStore';
export {
  PlaylistStoreContext,
  useOwnPlaylist,
  useOwnPlaylists,
  usePlaylistStore,
} from './state/usePlaylists';
export { PlaylistNameForm, type PlaylistNameFormProps } from './views/PlaylistNameForm';

// Listening choices (autoplay), under a key of their own.
export {
  createListeningPersistence,
  LISTENING_STORAGE_KEY,
  listeningReducer,
  readPersistedListening,
  selectAutoplay,
  setAutoplay,
} from './state/listeningSlice';
export {
  SongMenu,
  SongMenuButton,
  SongMenuPlacesContext,
  type SongMenuPlaces,
  type SongMenuProps,
} from './views/SongMenu';
