import type { Capability } from './types';

/** What the engine reports about the one source it holds. */
export interface EngineStatus {
  playing: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  currentTime: number;
  duration: number;
  buffered: number;
  didJustFinish: boolean;
  error: string | null;
}

export interface EngineConfig {
  /** How often the engine reports its status while playing. */
  updateIntervalMs: number;
  /** Seconds to buffer ahead of the play position; undefined lets the platform decide. */
  forwardBufferSeconds?: number;
}

export interface AudioModeConfig {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  interruptionMode: 'mixWithOthers' | 'doNotMix' | 'duckOthers';
}

export interface NowPlaying {
  title?: string;
  artist?: string;
  artwork?: string;
}

export type RemoteCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'seek'; position: number };

/** One player of one source at a time; the queue service above it owns everything else. */
export interface AudioEngine {
  setAudioMode(mode: AudioModeConfig): Promise<void>;
  load(url: string): Promise<void>;
  unload(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  getStatus(): EngineStatus;
  onStatus(listener: (status: EngineStatus) => void): () => void;
  /**
   * Where the platform tells when the sound itself starts (the web's `playing` event, which
   * comes after the data and the play state): called then. Without it, playing counts.
   */
  onAudible?(listener: () => void): () => void;
  setNowPlaying(info: NowPlaying | null): void;
  setRemoteCapabilities(capabilities: readonly Capability[]): void;
  onRemoteCommand(listener: (command: RemoteCommand) => void): () => void;
}

export type AudioEngineFactory = (config: EngineConfig) => AudioEngine;
