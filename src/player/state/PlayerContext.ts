import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';

import { useAppStore } from '@/core/store/hooks';

import type {
  PlaybackService,
  PlaybackState,
  PlayerSnapshot,
  Progress,
  Unsubscribe,
} from '../audio/types';
import { playRequestOf, type PlayList } from '../model/playList';
import type { MusicCard, RepeatMode, Track, TrackSource } from '../model/types';
import { playListOfOrigin } from './originPlayList';
import type { ProgressSource } from './progressSource';
import type { ViewGate } from './viewGate';

/** What a screen may ask of the player. Every function is stable for the provider's life. */
export interface PlayerControls {
  /** A card's tap: its list, the card's place in it, and where the list comes from. */
  start: (tracks: readonly Track[], index: number, origin: TrackSource) => Promise<void>;
  /** The same, ready to play without starting the sound. */
  cue: (tracks: readonly Track[], index: number, origin: TrackSource) => Promise<void>;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  next: () => Promise<void>;
  previous: () => Promise<void>;
  seek: (seconds: number) => Promise<void>;
  jumpTo: (index: number) => Promise<void>;
  removeFromQueue: (index: number) => Promise<void>;
  /** Songs right after the current one; what plays goes on. */
  playNext: (tracks: readonly Track[]) => Promise<void>;
  /** Songs at the end of the queue; what plays goes on. */
  addToQueue: (tracks: readonly Track[]) => Promise<void>;
  toggleShuffle: () => void;
  setRepeat: (mode: RepeatMode) => void;
  openPlayer: () => void;
  closePlayer: () => void;
}

/** The player's snapshot as the views read it: told of changes when the view gate lets them. */
export interface PlayerStore {
  subscribe: (listener: () => void) => Unsubscribe;
  getSnapshot: () => PlayerSnapshot;
}

/** What the provider holds for its hooks: made once per player and store. */
export interface PlayerRuntime {
  service: PlaybackService;
  controls: PlayerControls;
  store: PlayerStore;
  progress: ProgressSource;
  sheetRef: RefObject<BottomSheetModal | null>;
  /** Holds the views while a tapped track starts; see `viewGate.ts`. */
  viewGate: ViewGate;
}

export const PlayerContext = createContext<PlayerRuntime | null>(null);

/** The list of songs the cards below it belong to; a tap queues it. */
export const PlayListContext = createContext<PlayList | null>(null);

export function usePlayerRuntime(): PlayerRuntime {
  const runtime = useContext(PlayerContext);
  if (!runtime) throw new Error('usePlayerContext must be used within a PlayerProvider');
  return runtime;
}

/** Start and cue, play, pause, next, previous, seek, the queue, shuffle, repeat, the sheet. */
export function usePlayerCommands(): PlayerControls {
  return usePlayerRuntime().controls;
}

/** Seeks by some seconds from where the track is now, kept within its length. */
export function useSeekBy(): (seconds: number) => Promise<void> {
  const { service, controls } = usePlayerRuntime();
  return useCallback(
    async (seconds: number) => {
      const { position, duration } = await service.getProgress();
      // A live stream (an endless length), or a track still loading: nothing to seek in.
      if (!Number.isFinite(duration) || duration <= 0) return;
      await controls.seek(Math.min(Math.max(position + seconds, 0), duration));
    },
    [service, controls],
  );
}

/** Reads the player's snapshot at the moment of asking, without drawing on its changes. */
export function useReadPlayer(): () => PlayerSnapshot {
  return usePlayerRuntime().store.getSnapshot;
}

function useSelection<T>(
  store: PlayerStore,
  select: (snapshot: PlayerSnapshot) => T,
  same: (left: T, right: T) => boolean,
): T {
  const last = useRef<{ snapshot: PlayerSnapshot; value: T } | null>(null);
  const read = useCallback(() => {
    const snapshot = store.getSnapshot();
    const held = last.current;
    if (held?.snapshot === snapshot) return held.value;
    const value = select(snapshot);
    // A new snapshot with the same selection keeps the old value, so the view does not draw.
    last.current = { snapshot, value: held && same(held.value, value) ? held.value : value };
    return last.current.value;
  }, [store, select, same]);
  return useSyncExternalStore(store.subscribe, read);
}

/**
 * One part of what the player owns: the view draws only when that part changes. `select` and
 * `same` should be stable (module-level functions).
 */
export function usePlayerState<T>(
  select: (snapshot: PlayerSnapshot) => T,
  same: (left: T, right: T) => boolean = Object.is,
): T {
  return useSelection(usePlayerRuntime().store, select, same);
}

const NO_PLAYER: PlayerStore = {
  subscribe: () => () => undefined,
  getSnapshot: (() => {
    const nothing: PlayerSnapshot = {
      queue: [],
      index: undefined,
      track: null,
      origin: null,
      shuffle: false,
      repeat: 'off',
      state: 'none',
      isPlaying: false,
      isLoading: false,
    };
    return () => nothing;
  })(),
};

const selectTrack = (snapshot: PlayerSnapshot) => snapshot.track;
const selectHasTrack = (snapshot: PlayerSnapshot) => snapshot.track !== null;

/** The current track; none outside a player, as on screens drawn without one. */
export function useCurrentTrack(): Track | null {
  const runtime = useContext(PlayerContext);
  return useSelection(runtime?.store ?? NO_PLAYER, selectTrack, Object.is);
}

/** Whether a track is current (the mini player shows); false outside a player. */
export function useHasCurrentTrack(): boolean {
  const runtime = useContext(PlayerContext);
  return useSelection(runtime?.store ?? NO_PLAYER, selectHasTrack, Object.is);
}

export interface PlaybackFlags {
  isPlaying: boolean;
  isLoading: boolean;
}

export interface PlaybackStatus extends PlaybackFlags {
  playerState: PlaybackState;
}

const selectFlags = ({ isPlaying, isLoading }: PlayerSnapshot): PlaybackFlags => ({
  isPlaying,
  isLoading,
});
const sameFlags = (left: PlaybackFlags, right: PlaybackFlags) =>
  left.isPlaying === right.isPlaying && left.isLoading === right.isLoading;
const selectStatus = ({ isPlaying, isLoading, state }: PlayerSnapshot): PlaybackStatus => ({
  isPlaying,
  isLoading,
  playerState: state,
});
const sameStatus = (left: PlaybackStatus, right: PlaybackStatus) =>
  sameFlags(left, right) && left.playerState === right.playerState;

/** Playing and loading only; a view that shows no playback state does not draw on its changes. */
export function usePlaybackFlags(): PlaybackFlags {
  return usePlayerState(selectFlags, sameFlags);
}

/** Playing, loading and the player's playback state. */
export function usePlaybackStatus(): PlaybackStatus {
  return usePlayerState(selectStatus, sameStatus);
}

export interface QueueView {
  queue: readonly Track[];
  index: number | undefined;
}

const selectQueue = ({ queue, index }: PlayerSnapshot): QueueView => ({ queue, index });
const sameQueue = (left: QueueView, right: QueueView) =>
  left.queue === right.queue && left.index === right.index;

/** The queue and the current track's place in it. */
export function useQueue(): QueueView {
  return usePlayerState(selectQueue, sameQueue);
}

const selectShuffle = (snapshot: PlayerSnapshot) => snapshot.shuffle;
const selectRepeat = (snapshot: PlayerSnapshot) => snapshot.repeat;
const selectOrigin = (snapshot: PlayerSnapshot) => snapshot.origin;

export function useShuffle(): boolean {
  return usePlayerState(selectShuffle);
}

export function useRepeat(): RepeatMode {
  return usePlayerState(selectRepeat);
}

/** Where the queue plays from, as the sheet's header names it. */
export function useQueueOrigin(): TrackSource | null {
  return usePlayerState(selectOrigin);
}

/** One value picked from the shared progress: the view draws only when that value changes. */
const pickLive = (progress: Progress) => progress.live === true;

/** Whether what plays is an endless stream: the record says so, or the engine finds no end. */
export function useIsLive(): boolean {
  const track = useCurrentTrack();
  const found = useProgressValue(pickLive);
  return track?.live === true || found;
}

export function useProgressValue<T>(pick: (progress: Progress) => T): T {
  const { progress } = usePlayerRuntime();
  return useSyncExternalStore(progress.subscribe, () => pick(progress.getSnapshot()));
}

/**
 * A card's tap: the list the card stands in (the nearest `PlayListContext`, else the list its
 * origin names in the store) from the card on, in one call. Stable while the list stays the same.
 */
export function usePlayCardHandler(): (card: MusicCard) => Promise<void> {
  const { start } = usePlayerCommands();
  const list = useContext(PlayListContext);
  const store = useAppStore();
  return useCallback(
    (card: MusicCard) =>
      start(...playRequestOf(list ?? playListOfOrigin(store.getState(), card.from), card)),
    [start, list, store],
  );
}

export interface PlayerContextValue {
  bottomSheetRef: RefObject<BottomSheetModal | null>;
  openPlayer: () => void;
  closePlayer: () => void;
  currentTrack: Track | null;
  playThisTrackHandler: (card: MusicCard) => Promise<void>;
  isPlaying: boolean;
  pauseTrackHandler: () => Promise<void>;
  playTrackHandler: () => Promise<void>;
  playerState: PlaybackState;
  isLoading: boolean;
  playNext: () => Promise<void>;
  playPrevious: () => Promise<void>;
}

/** Everything at once, built on the hooks above; views read the narrower hooks. */
export function usePlayerContext(): PlayerContextValue {
  const { controls, sheetRef } = usePlayerRuntime();
  const { isPlaying, isLoading, playerState } = usePlaybackStatus();
  const currentTrack = useCurrentTrack();
  const playThisTrackHandler = usePlayCardHandler();
  return useMemo(
    () => ({
      bottomSheetRef: sheetRef,
      openPlayer: controls.openPlayer,
      closePlayer: controls.closePlayer,
      currentTrack,
      playThisTrackHandler,
      isPlaying,
      pauseTrackHandler: controls.pause,
      playTrackHandler: controls.play,
      playerState,
      isLoading,
      playNext: controls.next,
      playPrevious: controls.previous,
    }),
    [controls, sheetRef, currentTrack, playThisTrackHandler, isPlaying, isLoading, playerState],
  );
}
