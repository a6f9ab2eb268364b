import { AudioQueueService } from '@/player/audio/AudioQueueService';
import type {
  AudioEngine,
  AudioModeConfig,
  EngineStatus,
  NowPlaying,
  RemoteCommand,
} from '@/player/audio/engine';
import type { Capability } from '@/player/audio/types';

export type EngineOperation = 'setAudioMode' | 'load' | 'unload' | 'play' | 'pause' | 'seekTo';

export interface FakeEngineOptions {
  /** Milliseconds every operation takes (real timers). */
  latencyMs?: number;
  /** Decides when each operation completes; wins over `latencyMs`. */
  delay?: (operation: EngineOperation) => Promise<unknown>;
  /** Seconds each loaded source lasts. */
  duration?: number;
  /** Tells apart the start of the sound from playing, as the web's player does. */
  tellsAudible?: boolean;
}

const IDLE: EngineStatus = {
  playing: false,
  isBuffering: false,
  isLoaded: false,
  currentTime: 0,
  duration: 0,
  buffered: 0,
  didJustFinish: false,
  error: null,
};

/**
 * An engine for tests: it plays nothing, does what it is told, and reports status when the
 * test says so. Never used in the running app.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly calls: { operation: EngineOperation; argument?: string | number }[] = [];
  source: string | null = null;
  nowPlaying: NowPlaying | null = null;
  capabilities: readonly Capability[] = [];
  audioMode: AudioModeConfig | null = null;
  latencyMs: number;
  delay: FakeEngineOptions['delay'];
  duration: number;

  private status: EngineStatus = { ...IDLE };
  private readonly failures = new Map<EngineOperation, Error[]>();
  private loadError: string | null = null;
  private stallLoad = false;
  private readonly statusListeners = new Set<(status: EngineStatus) => void>();
  private readonly remoteListeners = new Set<(command: RemoteCommand) => void>();
  private readonly audibleListeners = new Set<() => void>();
  readonly onAudible?: (listener: () => void) => () => void;

  constructor({
    latencyMs = 0,
    delay,
    duration = 30,
    tellsAudible = false,
  }: FakeEngineOptions = {}) {
    this.latencyMs = latencyMs;
    this.delay = delay;
    this.duration = duration;
    if (tellsAudible) {
      this.onAudible = (listener) => {
        this.audibleListeners.add(listener);
        return () => this.audibleListeners.delete(listener);
      };
    }
  }

  async setAudioMode(mode: AudioModeConfig): Promise<void> {
    await this.begin('setAudioMode');
    this.audioMode = mode;
  }

  async load(url: string): Promise<void> {
    await this.begin('load', url);
    this.source = url;
    if (this.stallLoad) {
      // The address is taken but nothing ever arrives: no status, never loaded.
      this.stallLoad = false;
      this.status = { ...IDLE };
      return;
    }
    const error = this.loadError;
    this.loadError = null;
    this.status = error
      ? { ...IDLE, error }
      : { ...IDLE, isLoaded: true, duration: this.duration, buffered: this.duration };
    this.report();
  }

  async unload(): Promise<void> {
    await this.begin('unload');
    this.source = null;
    this.status = { ...IDLE };
  }

  async play(): Promise<void> {
    await this.begin('play');
    if (this.source === null || this.status.error !== null || !this.status.isLoaded) return;
    this.status = { ...this.status, playing: true, didJustFinish: false };
    this.report();
  }

  async pause(): Promise<void> {
    await this.begin('pause');
    this.status = { ...this.status, playing: false };
    this.report();
  }

  async seekTo(seconds: number): Promise<void> {
    await this.begin('seekTo', seconds);
    this.status = {
      ...this.status,
      currentTime: Math.min(seconds, this.status.duration),
      didJustFinish: false,
    };
    this.report();
  }

  getStatus(): EngineStatus {
    return { ...this.status };
  }

  onStatus(listener: (status: EngineStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  setNowPlaying(info: NowPlaying | null): void {
    this.nowPlaying = info;
  }

  setRemoteCapabilities(capabilities: readonly Capability[]): void {
    this.capabilities = [...capabilities];
  }

  onRemoteCommand(listener: (command: RemoteCommand) => void): () => void {
    this.remoteListeners.add(listener);
    return () => this.remoteListeners.delete(listener);
  }

  // What a test can make happen.

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: EngineOperation, error: Error = new Error(`${operation} failed`)): void {
    const queued = this.failures.get(operation) ?? [];
    queued.push(error);
    this.failures.set(operation, queued);
  }

  /** The next source loads with a playback error, as a broken address would. */
  failNextLoad(message = 'The audio could not be loaded'): void {
    this.loadError = message;
  }

  /** The next source is taken and never arrives, as a clip whose server never answers. */
  stallNextLoad(): void {
    this.stallLoad = true;
  }

  /** The source taken by a stalled load arrives after all. */
  arriveLate(): void {
    if (this.source === null) return;
    this.status = { ...IDLE, isLoaded: true, duration: this.duration, buffered: this.duration };
    this.report();
  }

  /** The current source plays to its end. */
  finishCurrent(): void {
    if (this.source === null) return;
    this.status = {
      ...this.status,
      playing: false,
      currentTime: this.status.duration,
      didJustFinish: true,
    };
    this.report();
    this.status = { ...this.status, didJustFinish: false };
  }

  /** The sound of the playing source is heard (where the engine tells so). */
  soundStarts(): void {
    if (this.source === null || !this.status.playing) return;
    for (const listener of [...this.audibleListeners]) listener();
  }

  setBuffering(isBuffering: boolean): void {
    this.status = {
      ...this.status,
      isBuffering,
      playing: isBuffering ? false : this.status.playing,
    };
    this.report();
  }

  /** Playing position moves on, as time passes while playing. */
  advance(seconds: number): void {
    this.status = {
      ...this.status,
      currentTime: Math.min(this.status.currentTime + seconds, this.status.duration),
    };
    this.report();
  }

  /** The system stops or starts playback by itself (a call, the lock screen). */
  setPlayingFromOutside(playing: boolean): void {
    this.status = { ...this.status, playing };
    this.report();
  }

  reportError(message: string): void {
    this.status = { ...this.status, playing: false, error: message };
    this.report();
  }

  pressRemote(command: RemoteCommand): void {
    for (const listener of [...this.remoteListeners]) listener(command);
  }

  count(operation: EngineOperation): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  private async begin(operation: EngineOperation, argument?: string | number): Promise<void> {
    this.calls.push(argument === undefined ? { operation } : { operation, argument });
    if (this.delay) await this.delay(operation);
    else if (this.latencyMs > 0)
      await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
    const failure = this.failures.get(operation)?.shift();
    if (failure) throw failure;
  }

  private report(): void {
    const snapshot = this.getStatus();
    for (const listener of [...this.statusListeners]) listener(snapshot);
  }
}

/** The real player over a fake engine, as the tests drive it. */
export function createFakeAudioService({
  random,
  ...options
}: FakeEngineOptions & { random?: () => number } = {}) {
  const engine = new FakeAudioEngine(options);
  const service = new AudioQueueService(() => engine, random);
  return { engine, service };
}
