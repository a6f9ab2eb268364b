import type { PlayerTrack, RepeatMode } from '../model/types';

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

export interface AudioServiceEvents {
  'playback-state': { state: PlaybackState };
  'play-when-ready-changed': { playWhenReady: boolean };
  'playback-error': PlaybackError;
  'active-track-changed': ActiveTrackChange;
  /** The loaded track is heard: once per load, when its sound starts. */
  'sound-started': { index?: number };
  progress: Progress & { index?: number };
  // Requests from the lock screen, the notification or the browser's media keys.
  'remote-play': Record<string, never>;
  'remote-pause': Record<string, never>;
  'remote-next': Record<string, never>;
  'remote-previous': Record<string, never>;
  'remote-seek': { position: number };
}

export type AudioServiceEvent = keyof AudioServiceEvents;
export type Unsubscribe = () => void;

/** The queue operations that bringing the service into line needs. */
export interface QueueTarget {
  getQueue(): Promise<PlayerTrack[]>;
  reset(): Promise<void>;
  add(tracks: readonly PlayerTrack[]): Promise<void>;
  skip(index: number): Promise<void>;
}

export interface PlaybackService extends QueueTarget {
  setupPlayer(options: SetupOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;
  /** Removes a track other than the active one; the active track keeps playing. */
  remove(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  getPlaybackState(): Promise<{ state: PlaybackState }>;
  getPlayWhenReady(): Promise<boolean>;
  getPlayingFlags(): PlayingFlags;
  getProgress(): Promise<Progress>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  getRepeatMode(): Promise<RepeatMode>;
  /** With shuffle lit a track that ends by itself moves on to a random other one. */
  setShuffle(shuffle: boolean): Promise<void>;
  getActiveTrackIndex(): Promise<number | undefined>;
  getActiveTrack(): Promise<PlayerTrack | undefined>;
  subscribe<E extends AudioServiceEvent>(
    event: E,
    listener: (payload: AudioServiceEvents[E]) => void,
  ): Unsubscribe;
}
