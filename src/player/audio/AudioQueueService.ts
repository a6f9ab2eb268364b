import { getNavigationTarget, shuffleQueue, type Direction, type Random } from '../model/queue';
import { signedMedia } from '@/core/mediaSigner';
import { DEFAULT_TRACK_SOURCE } from '../model/trackModel';
import type { RepeatMode, PlayerTrack, Track, TrackSource } from '../model/types';
import { isWebAddress } from '@/core/webAddress';

import { Emitter } from './Emitter';
import { audioModeFrom, DEFAULT_ENGINE_CONFIG, engineConfigFrom } from './engineOptions';
import { PlayerQueueManager } from './PlayerQueueManager';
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
  AutoplaySource,
  AudioServiceEvent,
  AudioServiceEvents,
  Capability,
  PlaybackService,
  PlaybackState,
  PlayerSnapshot,
  PlayingFlags,
  Progress,
  QueueTarget,
  SavedQueue,
  SetupOptions,
  Unsubscribe,
  UpdateOptions,
} from './types';

/** How many of the last songs autoplay looks for more like. */
const AUTOPLAY_SEED_SIZE = 5;

/** Where songs queued with nothing playing, and songs autoplay adds, play from. */
export const QUEUE_ORIGIN: TrackSource = { screenName: 'QUEUE', sectionName: '' };
export const AUTOPLAY_ORIGIN: TrackSource = { screenName: 'AUTOPLAY', sectionName: '' };

/**
 * Loading, buffering, ready and paused are not listed, so in getPlayingFlags a wanted track counts
 * as playing while it still loads.
 */
const NOT_PLAYING_STATES: readonly PlaybackState[] = ['none', 'error', 'ended', 'stopped'];

/** How long a track may take to load before it counts as one that cannot play. */
export const TRACK_LOAD_LIMIT_MS = 15_000;
export const TRACK_LOAD_TIMEOUT_MESSAGE = 'The track did not load in time';

/**
 * Also turns down fractions and NaN. With a length of 3 the accepted values are 0, 1 and 2; with
 * an empty queue there are none.
 */
function outside(index: number, length: number): boolean {
  return !Number.isInteger(index) || index < 0 || index >= length;
}

function sameSnapshot(left: PlayerSnapshot, right: PlayerSnapshot): boolean {
  return (Object.keys(left) as (keyof PlayerSnapshot)[]).every((key) => left[key] === right[key]);
}

/**
 * A rejection can carry any value, not just an Error, so other values are turned into text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A queue entry from whatever the caller hands in: a track, or the little a system needs. */
function asTrack(entry: PlayerTrack | Track): Track {
  if ('source' in entry && 'duration' in entry) return entry;
  return { ...entry, duration: 0, source: { ...DEFAULT_TRACK_SOURCE } };
}

/** A start or cue that a newer one has overtaken stops between its steps. */
class Superseded extends Error {}

/**
 * The player: the one owner of the queue, the current track, where the queue comes from,
 * shuffle, repeat and the play state. It plays the current track through one engine (the port
 * in `engine.ts`), works out every next track itself, and hands the views one snapshot. Its
 * commands run one at a time in the order they were asked for; the option mapping, the remote
 * controls and the progress events live in files of their own.
 */
export class AudioQueueService implements PlaybackService {
  private engine: AudioEngine | null = null;
  private setupDone: Promise<void> | null = null;
  private readonly emitter = new Emitter<AudioServiceEvents>();
  private readonly listeners = new Set<() => void>();
  /** What the views were last told; made again only when a change is announced. */
  private snapshot: PlayerSnapshot;
  /** Something changed since the last announcement. */
  private dirty = false;
  /** While above 0 changes gather and are announced together when it drops to 0. */
  private holds = 0;

  /** Replaced, never changed in place, so a snapshot's queue stays as it was. */
  private queue: readonly Track[] = [];
  /**
   * Under shuffle, the list in the order it was asked for, so that shuffle off returns to it;
   * `queue` is then the order that plays. Null without shuffle.
   */
  private listOrder: readonly Track[] | null = null;
  /** Where more songs come from when the queue runs out with repeat off; none by default. */
  private autoplay: AutoplaySource | null = null;
  private origin: TrackSource | null = null;
  /**
   * When set, it is always a valid queue position: moves are range-checked, remove refuses the
   * active track and shifts the index, and reset clears it.
   */
  private activeIndex: number | undefined;
  /** The queue position whose source the engine holds, if any. */
  private loadedIndex: number | undefined;
  /**
   * Goes up with each load, reset and timeout. An async step keeps its own copy and gives up after
   * an await if the two differ.
   */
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

  /** The commands' turn: each runs once the one before it has settled. */
  private tail: Promise<void> = Promise.resolve();
  private latestStart = 0;
  /** The current track was cued: the first play starts it for the listener. */
  private cued = false;
  /** Where a restored track starts once it is loaded, in seconds. */
  private resumeAt = 0;

  private readonly progressTimer = new ProgressTimer(() => {
    this.emitter.emit('progress', { ...this.progress(), index: this.activeIndex });
  });

  constructor(
    private readonly createEngine: AudioEngineFactory,
    private readonly random: Random = Math.random,
  ) {
    this.snapshot = this.makeSnapshot();
  }

  on<E extends AudioServiceEvent>(
    event: E,
    listener: (payload: AudioServiceEvents[E]) => void,
  ): Unsubscribe {
    return this.emitter.on(event, listener);
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PlayerSnapshot => this.snapshot;

  // ---- The commands -------------------------------------------------------------------------

  start(tracks: readonly Track[], index: number, origin: TrackSource): Promise<void> {
    const ticket = ++this.latestStart;
    return this.inTurn('Play track error:', () => this.startNow(tracks, index, origin, ticket));
  }

  cue(tracks: readonly Track[], index: number, origin: TrackSource): Promise<void> {
    const ticket = ++this.latestStart;
    return this.inTurn('Cue error:', () => this.cueNow(tracks, index, origin, ticket));
  }

  next(): Promise<void> {
    return this.inTurn('Next track error:', () => this.navigate('next'));
  }

  previous(): Promise<void> {
    return this.inTurn('Previous track error:', () => this.navigate('previous'));
  }

  jumpTo(index: number): Promise<void> {
    return this.inTurn('Queue jump error:', () => this.jump(index));
  }

  removeFromQueue(index: number): Promise<void> {
    return this.inTurn('Queue remove error:', async () => {
      if (index === this.activeIndex || !Number.isInteger(index) || !this.queue[index]) return;
      await this.remove(index);
    });
  }

  requestPlay(): Promise<void> {
    return this.inTurn('Play error:', async () => {
      const startsCued = this.cued;
      this.cued = false;
      await this.play();
      if (startsCued) this.tellStarted();
    });
  }

  requestPause(): Promise<void> {
    return this.inTurn('Pause error:', () => this.pause());
  }

  requestSeek(seconds: number): Promise<void> {
    return this.inTurn('Seek error:', () => this.seekTo(seconds));
  }

  toggleShuffle(): void {
    this.batch(() => {
      this.shuffle = !this.shuffle;
      this.arrange();
      this.changed();
    });
  }

  playNext(tracks: readonly Track[]): Promise<void> {
    return this.inTurn('Play next error:', () => this.insert(tracks, 'next'));
  }

  addToQueue(tracks: readonly Track[]): Promise<void> {
    return this.inTurn('Add to queue error:', () => this.insert(tracks, 'end'));
  }

  restore(saved: SavedQueue): Promise<void> {
    const ticket = ++this.latestStart;
    return this.inTurn('Restore error:', () => this.restoreNow(saved, ticket));
  }

  setAutoplay(source: AutoplaySource | null): void {
    this.autoplay = source;
  }

  /** What a reload needs to stand where the listener left off. */
  saved(): SavedQueue | null {
    if (this.activeIndex === undefined || this.queue.length === 0) return null;
    return {
      queue: this.queue,
      listOrder: this.listOrder,
      index: this.activeIndex,
      position: this.progress().position,
      origin: this.origin ?? QUEUE_ORIGIN,
      shuffle: this.shuffle,
      repeat: this.repeatMode,
    };
  }

  setRepeat(mode: RepeatMode): void {
    if (mode === this.repeatMode) return;
    this.repeatMode = mode;
    this.changed();
  }

  whenIdle(): Promise<void> {
    return this.tail;
  }

  // ---- The queue and the engine -------------------------------------------------------------

  setupPlayer(options: SetupOptions): Promise<void> {
    if (!this.setupDone) {
      const done = (async () => {
        const engine = this.ensureEngine(engineConfigFrom(options));
        await engine.setAudioMode(audioModeFrom(options));
      })();
      // A failed set-up may be tried again; a good one is never repeated.
      done.catch(() => {
        // Clears just its own attempt. The caller still sees the rejection, because the promise
        // returned is the original one and not this handled branch.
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
    // An empty list still reaches the engine, while leaving out both lists keeps the capabilities
    // as they were.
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
    // Callers get copies, so changing a field on a returned track does not alter the queue.
    return Promise.resolve(this.queue.map((track) => ({ ...track })));
  }

  reset(): Promise<void> {
    return this.batch(() => this.resetNow());
  }

  private async resetNow(): Promise<void> {
    const lastIndex = this.activeIndex;
    const lastTrack = this.activeTrack();
    this.queue = [];
    this.listOrder = null;
    this.origin = null;
    this.cued = false;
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
    this.changed();
    this.updateState();
    if (this.engine) {
      this.engine.setNowPlaying(null);
      await this.engine.unload();
    }
  }

  add(tracks: readonly (PlayerTrack | Track)[]): Promise<void> {
    if (tracks.length === 0) return Promise.resolve();
    this.batch(() => {
      this.queue = [...this.queue, ...tracks.map(asTrack)];
      this.changed();
      if (this.activeIndex === undefined && this.queue.length > 0) {
        // Like any player: a queue that gains its first track stands at it (loaded on demand).
        this.activeIndex = 0;
        this.ended = false;
        this.emitter.emit('active-track-changed', { index: 0, track: this.activeTrack() });
        this.updateState();
      }
    });
    return Promise.resolve();
  }

  skip(index: number): Promise<void> {
    if (outside(index, this.queue.length)) {
      return Promise.reject(
        new Error(`Cannot skip to ${index}: the queue holds ${this.queue.length} tracks`),
      );
    }
    // The new track and its loading are one change.
    return this.batch(() => {
      this.moveTo(index);
      return this.loadActive();
    });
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
    const gone = this.queue[index];
    this.queue = this.queue.filter((_, place) => place !== index);
    if (this.listOrder) this.listOrder = this.listOrder.filter((entry) => entry !== gone);
    if (this.activeIndex !== undefined && index < this.activeIndex) this.activeIndex -= 1;
    if (this.loadedIndex === index) this.loadedIndex = undefined;
    else if (this.loadedIndex !== undefined && index < this.loadedIndex) this.loadedIndex -= 1;
    this.changed();
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.batch(() => this.playNow());
  }

  private async playNow(): Promise<void> {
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

  pause(): Promise<void> {
    return this.batch(() => this.pauseNow());
  }

  private async pauseNow(): Promise<void> {
    this.setPlayWhenReady(false);
    this.showNowPlaying();
    this.updateState();
    if (this.loadedIndex === undefined) return;
    await this.ensureEngine().pause();
    this.updateState();
  }

  seekTo(seconds: number): Promise<void> {
    return this.batch(() => this.seekNow(seconds));
  }

  private async seekNow(seconds: number): Promise<void> {
    const position = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    if (this.loadedIndex === undefined) {
      // A cued track not loaded yet starts there when it is.
      if (this.cued && this.activeIndex !== undefined) this.resumeAt = position;
      return;
    }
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
    // Follows the wish rather than the sound: wanted and 'loading' makes both flags true, wanted
    // and 'error' makes both false.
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
    this.setRepeat(mode);
    return Promise.resolve();
  }

  getRepeatMode(): Promise<RepeatMode> {
    return Promise.resolve(this.repeatMode);
  }

  setShuffle(shuffle: boolean): Promise<void> {
    if (shuffle !== this.shuffle) this.toggleShuffle();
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
      engine.onStatus((status) => this.batch(() => this.onEngineStatus(status)));
      engine.onAudible?.(() => this.soundStarted());
      engine.onRemoteCommand((command) => routeRemoteCommand(command, this));
      this.engine = engine;
    }
    return this.engine;
  }

  private activeTrack(): Track | undefined {
    return this.activeIndex === undefined ? undefined : this.queue[this.activeIndex];
  }

  /** The one place that works out where next, previous and the end of a track go. */
  private targetOf(direction: Direction): number | undefined {
    return getNavigationTarget(
      direction,
      {
        queue: this.queue,
        currentIndex: this.activeIndex ?? 0,
        // The queue is already in the order that plays, shuffled or not.
        shuffle: false,
        repeat: this.repeatMode,
      },
      this.random,
    );
  }

  private inTurn(label: string, job: () => Promise<void>): Promise<void> {
    const run = this.tail.then(job).catch((error: unknown) => {
      if (!(error instanceof Superseded)) console.warn(label, error);
    });
    this.tail = run;
    return run;
  }

  /** The queue steps for a start or cue, each refusing to run once a newer one is asked for. */
  private stepsFor(
    ticket: number,
    tracks: readonly Track[],
    origin: TrackSource,
    skip: (index: number) => Promise<void>,
  ): QueueTarget {
    const check = () => {
      if (ticket !== this.latestStart) throw new Superseded();
    };
    return {
      getQueue: () => {
        check();
        return Promise.resolve(this.queue.slice());
      },
      reset: async () => {
        check();
        await this.reset();
      },
      add: async () => {
        check();
        await this.add(tracks);
        this.setOrigin(origin);
      },
      skip: async (index) => {
        check();
        await skip(index);
      },
    };
  }

  /**
   * Holds the announcements while a start or cue swaps the queue, so the listeners never see
   * it half-way (emptied, or the new list at the old place). A start overtaken half-way leaves
   * its changes to the one that overtook it, which announces them with its own.
   */
  private holdFor(ticket: number): () => void {
    this.holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      if (ticket === this.latestStart) this.announce();
    };
  }

  private async startNow(
    tracks: readonly Track[],
    index: number,
    origin: TrackSource,
    ticket: number,
  ): Promise<void> {
    const track = tracks[index];
    if (ticket !== this.latestStart) return;
    if (!track) {
      this.announce();
      return;
    }
    this.cued = false;
    const release = this.holdFor(ticket);
    try {
      await PlayerQueueManager.ensureQueue(
        tracks,
        track.id,
        this.stepsFor(ticket, tracks, origin, (place) => {
          this.adopt(tracks, origin);
          const loading = this.skip(this.shuffledFrom(place));
          // The new queue, its track and its loading are told together, before the load waits.
          release();
          return loading;
        }),
      );
    } finally {
      // The queue may stand in the new list even when a later step failed.
      const current = ticket === this.latestStart;
      const list = this.listOrder ?? this.queue;
      const standsAt = this.listOrder ? this.activeTrack() === track : this.activeIndex === index;
      if (current && list.length === tracks.length && standsAt) {
        if (!this.listOrder) this.adopt(tracks, origin);
        this.tellStarted();
      }
      release();
    }
    if (ticket !== this.latestStart) return;
    await this.play();
  }

  private async cueNow(
    tracks: readonly Track[],
    index: number,
    origin: TrackSource,
    ticket: number,
  ): Promise<void> {
    const track = tracks[index];
    if (ticket !== this.latestStart) return;
    if (!track) {
      this.announce();
      return;
    }
    const release = this.holdFor(ticket);
    try {
      await this.pause();
      await PlayerQueueManager.ensureQueue(
        tracks,
        track.id,
        this.stepsFor(ticket, tracks, origin, (place) => {
          this.adopt(tracks, origin);
          const at = this.shuffledFrom(place);
          // Stands there without loading: the first play loads it.
          if (at !== this.activeIndex) this.moveTo(at);
          this.updateState();
          return Promise.resolve();
        }),
      );
      if (!this.listOrder) this.adopt(tracks, origin);
      this.cued = true;
    } finally {
      release();
    }
  }

  /** The same list asked for again: its entries and origin as given now (ids are the same). */
  private adopt(tracks: readonly Track[], origin: TrackSource): void {
    const list = this.listOrder ?? this.queue;
    if (
      list !== tracks &&
      list.length === tracks.length &&
      list.every((entry, place) => entry === tracks[place])
    ) {
      this.setOrigin(origin);
      return;
    }
    this.queue = tracks.slice();
    this.listOrder = null;
    this.setOrigin(origin);
    this.changed();
  }

  private setOrigin(origin: TrackSource): void {
    if (
      this.origin?.screenName === origin.screenName &&
      this.origin.sectionName === origin.sectionName
    ) {
      return;
    }
    this.origin = { ...origin };
    this.changed();
  }

  private async navigate(direction: Direction): Promise<void> {
    const target = this.targetOf(direction);
    if (target === undefined) return;
    this.cued = false;
    await this.skip(target);
    if (this.state !== 'playing') await this.play();
    this.tellStarted();
  }

  private async jump(index: number): Promise<void> {
    if (!this.queue[index]) return;
    this.cued = false;
    await this.skip(index);
    if (this.state !== 'playing') await this.play();
    this.tellStarted();
  }

  /** Under shuffle a new list plays from the tapped track in a shuffled order: its new place. */
  private shuffledFrom(place: number): number {
    if (!this.shuffle || this.listOrder || !this.queue[place]) return place;
    this.listOrder = this.queue;
    this.queue = shuffleQueue(this.queue, place, this.random);
    this.changed();
    return 0;
  }

  /**
   * Brings the queue's order into line with shuffle: on, the current track first and the rest
   * in a random order that is then the one that plays; off, the list's own order again, from
   * the current track.
   */
  private arrange(): void {
    const current = this.activeIndex;
    if (this.shuffle && !this.listOrder) {
      if (this.queue.length === 0 || current === undefined) return;
      this.listOrder = this.queue;
      this.queue = shuffleQueue(this.queue, current, this.random);
      this.placeActive(0, current);
    } else if (!this.shuffle && this.listOrder) {
      const list = this.listOrder;
      const track = this.activeTrack();
      this.listOrder = null;
      this.queue = list;
      if (current !== undefined) {
        const place = list.indexOf(track as Track);
        this.placeActive(place >= 0 ? place : 0, current);
      }
    }
    this.changed();
  }

  /** The active track has a new place in a rearranged queue; the engine still holds it. */
  private placeActive(place: number, was: number): void {
    if (this.loadedIndex === was) this.loadedIndex = place;
    this.activeIndex = place;
  }

  private async insert(tracks: readonly Track[], where: 'next' | 'end'): Promise<void> {
    // Each its own entry, so the same song queued twice stays two entries.
    const entries = tracks.map((track) => ({ ...asTrack(track) }));
    if (entries.length === 0) return;
    if (this.activeIndex === undefined || this.queue.length === 0) {
      // Nothing stands in the queue: the songs become it, ready to play.
      await this.batch(() => this.resetNow());
      this.batch(() => {
        this.queue = entries;
        this.listOrder = this.shuffle ? entries : null;
        this.origin = { ...QUEUE_ORIGIN };
        this.moveTo(0);
        this.cued = true;
        this.updateState();
      });
      return;
    }
    const current = this.activeIndex;
    this.batch(() => {
      const at = where === 'next' ? current + 1 : this.queue.length;
      this.queue = [...this.queue.slice(0, at), ...entries, ...this.queue.slice(at)];
      if (this.listOrder) {
        const list = this.listOrder;
        const place = list.indexOf(this.queue[current] as Track);
        const listAt = where === 'next' && place >= 0 ? place + 1 : list.length;
        this.listOrder = [...list.slice(0, listAt), ...entries, ...list.slice(listAt)];
      }
      // Songs after the end: the queue that ran out has somewhere to go again.
      if (this.ended) this.ended = false;
      this.changed();
      this.updateState();
    });
  }

  private async restoreNow(saved: SavedQueue, ticket: number): Promise<void> {
    if (ticket !== this.latestStart) return;
    const track = saved.queue[saved.index];
    if (!track) return;
    await this.batch(() => this.resetNow());
    if (ticket !== this.latestStart) return;
    this.batch(() => {
      this.queue = saved.queue.slice();
      this.listOrder = saved.shuffle && saved.listOrder ? saved.listOrder.slice() : null;
      this.shuffle = this.listOrder !== null;
      this.repeatMode = saved.repeat;
      this.origin = { ...saved.origin };
      this.moveTo(saved.index);
      this.cued = true;
      this.resumeAt = saved.position > 0 ? saved.position : 0;
      this.updateState();
    });
  }

  private tellStarted(): void {
    const track = this.activeTrack();
    if (track) this.emitter.emit('track-started', { track });
  }

  private changed(): void {
    this.dirty = true;
    this.announce();
  }

  /**
   * Tells the listeners of what changed since the last time, once, unless a step is still
   * under way. A change that came back to where it was is no change.
   */
  private announce(): void {
    if (!this.dirty || this.holds > 0) return;
    this.dirty = false;
    const next = this.makeSnapshot();
    if (sameSnapshot(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `step` (up to its first wait, when it waits) and announces its changes together. */
  private batch<T>(step: () => T): T {
    this.holds += 1;
    try {
      return step();
    } finally {
      this.holds -= 1;
      this.announce();
    }
  }

  private makeSnapshot(): PlayerSnapshot {
    const flags = this.getPlayingFlags();
    return {
      queue: this.queue,
      index: this.activeIndex,
      track: this.activeTrack() ?? null,
      origin: this.origin ?? QUEUE_ORIGIN,
      shuffle: this.shuffle,
      repeat: this.repeatMode,
      state: this.state,
      isPlaying: flags.playing,
      isLoading: flags.bufferingDuringPlay,
    };
  }

  private moveTo(index: number): void {
    const lastIndex = this.activeIndex;
    const lastTrack = this.activeTrack();
    this.activeIndex = index;
    this.ended = false;
    this.resumeAt = 0;
    this.changed();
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
      artwork: track.artwork ? signedMedia(track.artwork) : undefined,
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
    const resumeAt = this.resumeAt;
    this.resumeAt = 0;
    await engine.load(signedMedia(track.url));
    if (token !== this.loadToken) return;
    if (resumeAt > 0) {
      await engine.seekTo(resumeAt);
      if (token !== this.loadToken) return;
    }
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
      this.batch(() => this.fail(TRACK_LOAD_TIMEOUT_MESSAGE));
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
      void this.advanceAfterEnd().catch((error: unknown) =>
        this.batch(() => this.fail(errorMessage(error))),
      );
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
    let target = this.targetOf('next');
    if (target === undefined && this.repeatMode === 'off') target = await this.carryOn();
    if (target === undefined || outside(target, this.queue.length)) {
      this.ended = true;
      this.setPlayWhenReady(false);
      this.updateState();
      return;
    }
    this.moveTo(target);
    this.tellStarted();
    await this.loadActive();
  }

  /**
   * The queue ran out: songs like the last ones, from the autoplay source, go after it. Their
   * place, or undefined when there are none or the queue changed meanwhile.
   */
  private async carryOn(): Promise<number | undefined> {
    const source = this.autoplay;
    const queue = this.queue;
    if (!source || queue.length === 0) return undefined;
    let found: readonly Track[];
    try {
      found = await source(queue.slice(-AUTOPLAY_SEED_SIZE));
    } catch (error: unknown) {
      console.warn('Autoplay error:', error);
      return undefined;
    }
    if (this.queue !== queue || this.activeIndex !== queue.length - 1) return undefined;
    const held = new Set(queue.map((track) => track.id));
    const fresh = found.filter((track) => track.id !== undefined && !held.has(track.id));
    if (fresh.length === 0) return undefined;
    this.batch(() => {
      this.queue = [...queue, ...fresh];
      if (this.listOrder) this.listOrder = [...this.listOrder, ...fresh];
      this.setOrigin(AUTOPLAY_ORIGIN);
      this.changed();
    });
    return queue.length;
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
    this.changed();
    this.emitter.emit('play-when-ready-changed', { playWhenReady: value });
  }

  /**
   * The order of checks matters: an error or a finished queue outranks whatever the engine
   * reports. A loaded, silent, wanted track reads 'buffering' while it settles and 'ready'
   * afterwards.
   */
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
      this.changed();
      this.emitter.emit('playback-state', { state: next });
    }
    // An engine that cannot tell when the sound starts is heard once it plays.
    if (next === 'playing' && !this.engine?.onAudible) this.soundStarted();
    this.progressTimer.run(this.state === 'playing');
  }

  private progress(): Progress {
    if (this.loadedIndex === undefined || !this.engine) {
      // A restored track shows where it will start before it is loaded.
      const waiting = this.resumeAt > 0 ? this.activeTrack() : undefined;
      return waiting
        ? { position: this.resumeAt, duration: Math.max(waiting.duration, 0), buffered: 0 }
        : { position: 0, duration: 0, buffered: 0 };
    }
    const { currentTime, duration, buffered } = this.engine.getStatus();
    // A live stream reports an endless (or unknown) length: it has none to show or seek in.
    const length = Number.isFinite(duration) && duration > 0 ? duration : 0;
    const live = this.queue[this.loadedIndex]?.live === true || duration === Infinity;
    return {
      position: Number.isFinite(currentTime) && currentTime > 0 ? currentTime : 0,
      duration: live ? 0 : length,
      buffered:
        !live && length > 0 && Number.isFinite(buffered)
          ? Math.min(Math.max(buffered, 0), length)
          : 0,
      ...(live ? { live: true } : {}),
    };
  }
}
