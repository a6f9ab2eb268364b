import type { PlayerTrack, RepeatMode, Track, TrackSource } from '../model/types';

export type Capability =
  'pause' | 'play' | 'playFromId' | 'seekTo' | 'skipToNext' | 'skipToPrevious';

export interface SetupOptions {
  autoHandleInterruptions?: boolean;
  iosCategory?: 'playback';
  iosCategoryOptions?: ('allowAirPlay' | 'allowBluetooth')[];
  androidAudioContentType?: 'music';
  minBuffer?: number;
  maxBuffer?: number;
  playBuffer?: number;
  backBuffer?: number;
  maxCacheSize?: number;
}

export interface UpdateOptions {
  capabilities?: Capability[];
  notificationCapabilities?: Capability[];
  progressUpdateEventInterval?: number;
}

export type PlaybackState =
  'none' | 'ready' | 'playing' | 'paused' | 'buffering' | 'loading' | 'stopped' | 'ended' | 'error';

export interface Progress {
  position: number;
  duration: number;
  buffered: number;
  /** The track is an endless stream: the server says so, or the engine finds no end to it. */
  live?: boolean;
}

export interface PlaybackError {
  code: string;
  message: string;
}

export interface ActiveTrackChange {
  index?: number;
  track?: PlayerTrack;
  lastIndex?: number;
  lastTrack?: PlayerTrack;
}

export interface PlayingFlags {
  /** The listener wants it to play and nothing has stopped it (ended, failed, nothing queued). */
  playing: boolean;
  /** It wants to play but is still loading or buffering. */
  bufferingDuringPlay: boolean;
}

/** Everything the player owns that the views show, as one value that changes as a whole. */
export interface PlayerSnapshot {
  queue: readonly Track[];
  /** The current track's place in `queue`; undefined while the queue is empty. */
  index: number | undefined;
  track: Track | null;
  /** Where the queue was started from, as the sheet's header names it. */
  origin: TrackSource | null;
  shuffle: boolean;
  repeat: RepeatMode;
  state: PlaybackState;
  isPlaying: boolean;
  isLoading: boolean;
}

export interface AudioServiceEvents {
  'playback-state': { state: PlaybackState };
  'play-when-ready-changed': { playWhenReady: boolean };
  'playback-error': PlaybackError;
  'active-track-changed': ActiveTrackChange;
  /** The loaded track is heard: once per load, when its sound starts. */
  'sound-started': { index?: number };
  /** A track was started for the listener (a tap, next, a jump, the end of the one before). */
  'track-started': { track: Track };
  progress: Progress & { index?: number };
}

export type AudioServiceEvent = keyof AudioServiceEvents;
export type Unsubscribe = () => void;

/** What the player keeps of itself across a reload: it opens paused there. */
export interface SavedQueue {
  /** In the order that plays. */
  queue: readonly Track[];
  /** Under shuffle, the list's own order. */
  listOrder: readonly Track[] | null;
  index: number;
  /** Seconds into the current track. */
  position: number;
  origin: TrackSource;
  shuffle: boolean;
  repeat: RepeatMode;
}

/** Songs to carry on with after the given ones, when the queue runs out with repeat off. */
export type AutoplaySource = (last: readonly Track[]) => Promise<readonly Track[]>;

/** The queue steps that bringing the queue into line is made of. */
export interface QueueTarget {
  getQueue(): Promise<PlayerTrack[]>;
  reset(): Promise<void>;
  add(tracks: readonly PlayerTrack[]): Promise<void>;
  skip(index: number): Promise<void>;
}

/**
 * What the app asks of the player. Each command waits its turn behind the ones asked for before
 * it, never rejects (a failure is logged) and settles once it is done.
 */
export interface PlayerCommandFace {
  /** Plays `tracks` from `index`; a newer start or cue supersedes one still waiting. */
  start(tracks: readonly Track[], index: number, origin: TrackSource): Promise<void>;
  /** Sets the queue and its current track, ready to play, without starting the sound. */
  cue(tracks: readonly Track[], index: number, origin: TrackSource): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  jumpTo(index: number): Promise<void>;
  /** Takes a track other than the current one out of the queue. */
  removeFromQueue(index: number): Promise<void>;
  /** Puts songs right after the current one, in the order that plays; what plays goes on. */
  playNext(tracks: readonly Track[]): Promise<void>;
  /** Puts songs at the end of the queue; what plays goes on. */
  addToQueue(tracks: readonly Track[]): Promise<void>;
  /** Stands where a saved queue left off, paused; a newer start or cue supersedes it. */
  restore(saved: SavedQueue): Promise<void>;
  requestPlay(): Promise<void>;
  requestPause(): Promise<void>;
  requestSeek(seconds: number): Promise<void>;
  toggleShuffle(): void;
  setRepeat(mode: RepeatMode): void;
  /** Settles when every command asked for so far has finished. */
  whenIdle(): Promise<void>;
}

export interface PlaybackService extends QueueTarget, PlayerCommandFace {
  setupPlayer(options: SetupOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;
  /** Removes a track other than the active one; the active track keeps playing. */
  remove(index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  getPlaybackState(): Promise<{ state: PlaybackState }>;
  getPlayWhenReady(): Promise<boolean>;
  getPlayingFlags(): PlayingFlags;
  getProgress(): Promise<Progress>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  getRepeatMode(): Promise<RepeatMode>;
  /**
   * Shuffle on puts the queue after the current track in a random order, which is then the
   * order that plays; off returns to the list's own order from the current track.
   */
  setShuffle(shuffle: boolean): Promise<void>;
  /** Where autoplay finds more songs; null turns it off. */
  setAutoplay(source: AutoplaySource | null): void;
  /** The queue as a reload should find it; null with nothing queued. */
  saved(): SavedQueue | null;
  getActiveTrackIndex(): Promise<number | undefined>;
  getActiveTrack(): Promise<PlayerTrack | undefined>;
  /** The views' value: the same object until something in it changes. */
  readonly getSnapshot: () => PlayerSnapshot;
  /** Told once after every change of the snapshot, never half-way through a command. */
  readonly subscribe: (listener: () => void) => Unsubscribe;
  on<E extends AudioServiceEvent>(
    event: E,
    listener: (payload: AudioServiceEvents[E]) => void,
  ): Unsubscribe;
}
