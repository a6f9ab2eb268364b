import { getNavigationTarget, type Random } from '../model/queue';
import type { RepeatMode, PlayerTrack } from '../model/types';
import { isWebAddress } from '@/core/webAddress';

import { Emitter } from './Emitter';
import { audioModeFrom, DEFAULT_ENGINE_CONFIG, engineConfigFrom } from './engineOptions';
import { ProgressTimer } from './progressTimer';
import { routeRemoteCommand } from './remoteCommands';
import type {
  AudioEngine,
  AudioEngineFactory,
  EngineConfig,
  EngineStatus,
  NowPlaying,
} from './engine';
import type {
  AudioServiceEvent,
  AudioServiceEvents,
  Capability,
  PlaybackService,
  PlaybackState,
  PlayingFlags,
  Progress,
  SetupOptions,
  Unsubscribe,
  UpdateOptions,
} from './types';

const NOT_PLAYING_STATES: readonly PlaybackState[] = ['none', 'error', 'ended', 'stopped'];

/** How long a track may take to load before it counts as one that cannot play. */
export const TRACK_LOAD_LIMIT_MS = 15_000;
export const TRACK_LOAD_TIMEOUT_MESSAGE = 'The track did not load in time';

function outside(index: number, length: number): boolean {
  return !Number.isInteger(index) || index < 0 || index >= length;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's audio playback service: the queue state machine. It owns the queue, the active
 * track, repeat and auto-advance, and plays the active track through one engine; the option
 * mapping, remote-command routing and progress events live in files of their own.
 */
export class AudioQueueService implements PlaybackService {
  private engine: AudioEngine | null = null;
  private setupDone: Promise<void> | null = null;
  private readonly emitter = new Emitter<AudioServiceEvents>();

  private queue: PlayerTrack[] = [];
  private activeIndex: number | undefined;
  /** The queue position whose source the engine holds, if any. */
  private loadedIndex: number | undefined;
  private loadToken = 0;

  private playWhenReady = false;
  private repeatMode: RepeatMode = 'off';
  private shuffle = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private state: PlaybackState = 'none';
  private ended = false;
  private hasPlayed = false;
  private error: string | null = null;
  private finishHandled = false;
  /** After a load the engine reports "not playing" until it starts; that is no pause. */
  private settling = false;
  private enginePlaying = false;
  /** Whether the loaded track's sound has started. */
  private heard = false;
  /**
   * The loaded track's now-playing info where the engine tells when the sound starts (the web):
   * handed to the system then, or when it pauses or fails, because the browser fetches and
   * decodes the artwork on the page's thread and would hold back the start of the sound.
   */
  private nowPlayingLater: NowPlaying | undefined;

  private readonly progressTimer = new ProgressTimer(() => {
    this.emitter.emit('progress', { ...this.progress(), index: this.activeIndex });
  });

  constructor(
    private readonly createEngine: AudioEngineFactory,
    private readonly random: Random = Math.random,
  ) {}

  subscribe<E extends AudioServiceEvent>(
    event: E,
    listener: (payload: AudioServiceEvents[E]) => void,
  ): Unsubscribe {
    return this.emitter.on(event, listener);
  }

  setupPlayer(options: SetupOptions): Promise<void> {
    if (!this.setupDone) {
      const done = (async () => {
        const engine = this.ensureEngine(engineConfigFrom(options));
        await engine.setAudioMode(audioModeFrom(options));
      })();
      // A failed set-up may be tried again; a good one is never repeated.
      done.catch(() => {
        if (this.setupDone === done) this.setupDone = null;
      });
      this.setupDone = done;
    }
    return this.setupDone;
  }

  updateOptions(options: UpdateOptions): Promise<void> {
    const capabilities: Capability[] = [];
    for (const capability of [
      ...(options.capabilities ?? []),
      ...(options.notificationCapabilities ?? []),
    ]) {
      if (!capabilities.includes(capability)) capabilities.push(capability);
    }
    if (options.capabilities || options.notificationCapabilities) {
      this.ensureEngine().setRemoteCapabilities(capabilities);
    }
    if (options.progressUpdateEventInterval !== undefined) {
      this.progressTimer.setInterval(options.progressUpdateEventInterval);
      this.progressTimer.run(this.state === 'playing');
    }
    return Promise.resolve();
  }

  getQueue(): Promise<PlayerTrack[]> {
    return Promise.resolve(this.queue.map((track) => ({ ...track })));
  }

  async reset(): Promise<void> {
    const lastIndex = this.activeIndex;
    const lastTrack = this.activeTrack();
    this.queue = [];
    this.activeIndex = undefined;
    this.loadedIndex = undefined;
    this.loadToken += 1;
    this.stopLoadLimit();
    this.ended = false;
    this.error = null;
    this.setPlayWhenReady(false);
    this.nowPlayingLater = undefined;
    if (lastIndex !== undefined) {
      this.emitter.emit('active-track-changed', { lastIndex, lastTrack });
    }
    this.updateState();
    if (this.engine) {
      this.engine.setNowPlaying(null);
      await this.engine.unload();
    }
  }

  add(tracks: readonly PlayerTrack[]): Promise<void> {
    this.queue.push(...tracks.map((track) => ({ ...track })));
    if (this.activeIndex === undefined && this.queue.length > 0) {
      // Like any player: a queue that gains its first track stands at it (loaded on demand).
      this.activeIndex = 0;
      this.ended = false;
      this.emitter.emit('active-track-changed', { index: 0, track: this.activeTrack() });
      this.updateState();
    }
    return Promise.resolve();
  }

  async skip(index: number): Promise<void> {
    if (outside(index, this.queue.length)) {
      throw new Error(`Cannot skip to ${index}: the queue holds ${this.queue.length} tracks`);
    }
    this.moveTo(index);
    await this.loadActive();
  }

  /** Takes a track that is not the active one out of the queue; the active one plays on. */
  remove(index: number): Promise<void> {
    if (outside(index, this.queue.length)) {
      return Promise.reject(
        new Error(`Cannot remove ${index}: the queue holds ${this.queue.length} tracks`),
      );
    }
    if (index === this.activeIndex) {
      return Promise.reject(new Error('Cannot remove the track that is playing'));
    }
    this.queue.splice(index, 1);
    if (this.activeIndex !== undefined && index < this.activeIndex) this.activeIndex -= 1;
    if (this.loadedIndex === index) this.loadedIndex = undefined;
    else if (this.loadedIndex !== undefined && index < this.loadedIndex) this.loadedIndex -= 1;
    return Promise.resolve();
  }

  async skipToNext(): Promise<void> {
    const target = this.neighbour(1);
    if (target === undefined) throw new Error('There is no next track');
    await this.skip(target);
  }

  async skipToPrevious(): Promise<void> {
    const target = this.neighbour(-1);
    if (target === undefined) throw new Error('There is no previous track');
    await this.skip(target);
  }

  async play(): Promise<void> {
    this.setPlayWhenReady(true);
    if (this.activeIndex === undefined) {
      this.updateState();
      return;
    }
    if (this.loadedIndex !== this.activeIndex || this.error !== null) {
      await this.loadActive();
      return;
    }
    const engine = this.ensureEngine();
    if (this.ended) {
      // Play after the queue ran out starts the last track again.
      this.ended = false;
      this.finishHandled = false;
      await engine.seekTo(0);
      this.updateState();
    }
    await engine.play();
    this.updateState();
  }

  async pause(): Promise<void> {
    this.setPlayWhenReady(false);
    this.showNowPlaying();
    this.updateState();
    if (this.loadedIndex === undefined) return;
    await this.ensureEngine().pause();
    this.updateState();
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.loadedIndex === undefined) return;
    const position = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    this.finishHandled = false;
    if (this.ended) this.ended = false;
    await this.ensureEngine().seekTo(position);
    this.updateState();
  }

  getPlaybackState(): Promise<{ state: PlaybackState }> {
    return Promise.resolve({ state: this.state });
  }

  getPlayWhenReady(): Promise<boolean> {
    return Promise.resolve(this.playWhenReady);
  }

  getPlayingFlags(): PlayingFlags {
    const stopped = NOT_PLAYING_STATES.includes(this.state);
    return {
      playing: this.playWhenReady && !stopped,
      bufferingDuringPlay:
        this.playWhenReady && (this.state === 'loading' || this.state === 'buffering'),
    };
  }

  getProgress(): Promise<Progress> {
    return Promise.resolve(this.progress());
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    this.repeatMode = mode;
    return Promise.resolve();
  }

  getRepeatMode(): Promise<RepeatMode> {
    return Promise.resolve(this.repeatMode);
  }

  setShuffle(shuffle: boolean): Promise<void> {
    this.shuffle = shuffle;
    return Promise.resolve();
  }

  getActiveTrackIndex(): Promise<number | undefined> {
    return Promise.resolve(this.activeIndex);
  }

  getActiveTrack(): Promise<PlayerTrack | undefined> {
    const track = this.activeTrack();
    return Promise.resolve(track ? { ...track } : undefined);
  }

  private ensureEngine(config: EngineConfig = DEFAULT_ENGINE_CONFIG): AudioEngine {
    if (!this.engine) {
      const engine = this.createEngine(config);
      engine.onStatus((status) => this.onEngineStatus(status));
      engine.onAudible?.(() => this.soundStarted());
      engine.onRemoteCommand((command) =>
        routeRemoteCommand(command, this.emitter, {
          play: () => this.play(),
          pause: () => this.pause(),
          next: () => this.skipToNext(),
          previous: () => this.skipToPrevious(),
          seek: (position) => this.seekTo(position),
        }),
      );
      this.engine = engine;
    }
    return this.engine;
  }

  private activeTrack(): PlayerTrack | undefined {
    return this.activeIndex === undefined ? undefined : this.queue[this.activeIndex];
  }

  private neighbour(step: 1 | -1): number | undefined {
    const length = this.queue.length;
    if (this.activeIndex === undefined || length === 0) return undefined;
    const target = this.activeIndex + step;
    if (!outside(target, length)) return target;
    return this.repeatMode === 'all' ? (target + length) % length : undefined;
  }

  private moveTo(index: number): void {
    const lastIndex = this.activeIndex;
    const lastTrack = this.activeTrack();
    this.activeIndex = index;
    this.ended = false;
    this.emitter.emit('active-track-changed', {
      index,
      track: this.activeTrack(),
      lastIndex,
      lastTrack,
    });
  }

  /** Puts the active track into the engine, from its start, and plays it if wanted. */
  private async loadActive(): Promise<void> {
    const index = this.activeIndex;
    const track = this.activeTrack();
    if (index === undefined || !track) return;
    const engine = this.ensureEngine();
    const token = ++this.loadToken;
    this.loadedIndex = index;
    this.error = null;
    this.hasPlayed = false;
    this.finishHandled = false;
    this.enginePlaying = false;
    this.settling = true;
    this.heard = false;
    const nowPlaying = {
      title: track.title,
      artist: track.artist,
      artwork: track.artwork || undefined,
    };
    if (engine.onAudible) this.nowPlayingLater = nowPlaying;
    else engine.setNowPlaying(nowPlaying);
    if (!isWebAddress(track.url)) {
      this.stopLoadLimit();
      this.fail(
        track.url ? 'This track has no web audio address' : 'This track has no audio address',
      );
      return;
    }
    this.startLoadLimit(token);
    this.updateState();
    await engine.load(track.url);
    if (token !== this.loadToken) return;
    if (engine.getStatus().isLoaded) this.stopLoadLimit();
    this.updateState();
    if (this.playWhenReady) {
      await engine.play();
      if (token !== this.loadToken) return;
      this.updateState();
    }
  }

  /**
   * A clip that never arrives must not leave the player waiting: past the limit the load is
   * dropped and the track fails as any track that cannot play, so play, next and previous
   * work again.
   */
  private startLoadLimit(token: number): void {
    this.stopLoadLimit();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (token !== this.loadToken || this.error !== null) return;
      if (this.engine?.getStatus().isLoaded) return;
      this.loadToken += 1;
      this.loadedIndex = undefined;
      this.fail(TRACK_LOAD_TIMEOUT_MESSAGE);
      void this.engine?.unload().catch(() => undefined);
    }, TRACK_LOAD_LIMIT_MS);
  }

  private stopLoadLimit(): void {
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  private fail(message: string): void {
    this.error = message;
    this.showNowPlaying();
    this.emitter.emit('playback-error', { code: 'playback', message });
    this.updateState();
  }

  private onEngineStatus(status: EngineStatus): void {
    if (this.loadedIndex === undefined) return;
    if (status.isLoaded || status.error !== null) this.stopLoadLimit();
    if (status.error !== null && this.error === null) {
      this.fail(status.error);
      return;
    }
    if (status.playing) {
      this.hasPlayed = true;
      this.settling = false;
      // Started from outside the app (lock screen, headset): the listener wants it playing.
      if (!this.playWhenReady) this.setPlayWhenReady(true);
    } else if (
      this.enginePlaying &&
      !this.settling &&
      !status.didJustFinish &&
      !status.isBuffering &&
      this.playWhenReady
    ) {
      // Stopped from outside the app (a call, the lock screen, unplugged headphones).
      this.setPlayWhenReady(false);
    }
    this.enginePlaying = status.playing;
    if (status.didJustFinish && !this.finishHandled) {
      this.finishHandled = true;
      this.updateState(status);
      void this.advanceAfterEnd().catch((error: unknown) => this.fail(errorMessage(error)));
      return;
    }
    this.updateState(status);
  }

  private async advanceAfterEnd(): Promise<void> {
    const index = this.activeIndex;
    if (index === undefined) return;
    if (this.repeatMode === 'one') {
      const engine = this.ensureEngine();
      const token = this.loadToken;
      await engine.seekTo(0);
      if (token !== this.loadToken) return;
      this.finishHandled = false;
      await engine.play();
      return;
    }
    // The end of a track moves on as next does: in shuffle order when shuffle is lit.
    const target =
      this.shuffle && this.queue.length > 1
        ? getNavigationTarget(
            'next',
            {
              length: this.queue.length,
              currentIndex: index,
              shuffle: true,
              repeat: this.repeatMode,
            },
            this.random,
          )
        : this.neighbour(1);
    if (target === undefined || outside(target, this.queue.length)) {
      this.ended = true;
      this.setPlayWhenReady(false);
      this.updateState();
      return;
    }
    this.moveTo(target);
    await this.loadActive();
  }

  private showNowPlaying(): void {
    if (!this.nowPlayingLater) return;
    this.engine?.setNowPlaying(this.nowPlayingLater);
    this.nowPlayingLater = undefined;
  }

  private soundStarted(): void {
    if (this.loadedIndex === undefined || this.loadedIndex !== this.activeIndex || this.heard) {
      return;
    }
    this.heard = true;
    this.emitter.emit('sound-started', { index: this.activeIndex });
    this.showNowPlaying();
  }

  private setPlayWhenReady(value: boolean): void {
    if (this.playWhenReady === value) return;
    this.playWhenReady = value;
    this.emitter.emit('play-when-ready-changed', { playWhenReady: value });
  }

  private computeState(status: EngineStatus | null): PlaybackState {
    if (this.activeIndex === undefined) return 'none';
    if (this.error !== null) return 'error';
    if (this.ended) return 'ended';
    if (this.loadedIndex !== this.activeIndex) return 'ready';
    const current = status ?? this.engine?.getStatus();
    if (!current?.isLoaded) return 'loading';
    if (current.playing) return 'playing';
    if (this.playWhenReady) return current.isBuffering || this.settling ? 'buffering' : 'ready';
    return this.hasPlayed ? 'paused' : 'ready';
  }

  private updateState(status: EngineStatus | null = null): void {
    const next = this.computeState(status);
    if (next !== this.state) {
      this.state = next;
      this.emitter.emit('playback-state', { state: next });
    }
    // An engine that cannot tell when the sound starts is heard once it plays.
    if (next === 'playing' && !this.engine?.onAudible) this.soundStarted();
    this.progressTimer.run(this.state === 'playing');
  }

  private progress(): Progress {
    if (this.loadedIndex === undefined || !this.engine)
      return { position: 0, duration: 0, buffered: 0 };
    const { currentTime, duration, buffered } = this.engine.getStatus();
    // A live stream reports an endless (or unknown) length: it has none to show or seek in.
    const length = Number.isFinite(duration) && duration > 0 ? duration : 0;
    return {
      position: Number.isFinite(currentTime) && currentTime > 0 ? currentTime : 0,
      duration: length,
      buffered:
        length > 0 && Number.isFinite(buffered) ? Math.min(Math.max(buffered, 0), length) : 0,
    };
  }
}
