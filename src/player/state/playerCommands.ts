import type { UnknownAction } from '@reduxjs/toolkit';

import {
  selectHomeRecords,
  selectSearchResults,
  selectShownArtist,
  type ContentRoot,
} from '@/services/contentState';
import type { SongId } from '@/services/types';

import type { PlaybackService, QueueTarget, Unsubscribe } from '../audio/types';
import { MY_MUSIC_SCREEN, songsOfOrigin, sourceOfOrigin } from '../model/origin';
import { libraryQueue } from './libraryQueue';
import type { LibraryState } from './librarySlice';
import {
  setCurrentIndex,
  setCurrentTrack,
  setPlaying,
  setQueue,
  type PlayerState,
} from './playerSlice';
import { PlayerQueueManager } from './PlayerQueueManager';
import { getNavigationTarget, QueueNormalizer, type Direction, type Random } from '../model/queue';
import { TrackNormalizer } from '../model/trackModel';
import type { MusicCard, Track } from '../model/types';

export interface PlayerStoreState extends ContentRoot {
  player: PlayerState;
  library?: LibraryState;
}

export interface PlayerCommandDeps {
  service: PlaybackService;
  getState: () => PlayerStoreState;
  dispatch: (action: UnknownAction) => unknown;
  random?: Random;
}

export interface PlayerCommands {
  startFromCard(card: MusicCard): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /** Plays the store's queue from the track at `index`. */
  jumpTo(index: number): Promise<void>;
  /** Takes the track at `index` out of what plays next; the current track is never removed. */
  removeFromQueue(index: number): Promise<void>;
  /** Brings the store to the service's active track once the commands before it are done. */
  followService(): Promise<void>;
  /** Settles when every command asked for so far has finished. */
  whenIdle(): Promise<void>;
}

/** The content a card's origin points into: home, the artist page and the search results. */
function originContent(state: PlayerStoreState) {
  return {
    home: selectHomeRecords(state),
    mediaCollection: selectShownArtist(state),
    search: selectSearchResults(state),
  };
}

/**
 * The track list a card was tapped in (its home section, the artist page's or the search's
 * list), each track saying where the list came from.
 */
export function queueForCard(state: PlayerStoreState, card: MusicCard): Track[] {
  if (card.from.screenName === MY_MUSIC_SCREEN) return libraryQueue(state.library, card.from);
  const content = originContent(state);
  const source = sourceOfOrigin(card.from, content);
  return QueueNormalizer.fromApi(songsOfOrigin(card.from, content)).map((track) => ({
    ...track,
    source: { ...source },
  }));
}

/** The tapped card as a track of its own, saying where it was tapped. */
function cardTrack(state: PlayerStoreState, card: MusicCard): Track {
  const source = sourceOfOrigin(card.from, originContent(state));
  return { ...TrackNormalizer.fromCard(card), source };
}

function sameIds(left: readonly { id?: SongId }[], right: readonly { id?: SongId }[]): boolean {
  return (
    left.length === right.length && left.every((entry, index) => entry.id === right[index]?.id)
  );
}

class Superseded extends Error {}

/** A view of the service whose steps refuse to run once a newer start has been asked for. */
function guarded(service: QueueTarget, isStale: () => boolean): QueueTarget {
  const check = () => {
    if (isStale()) throw new Superseded();
  };
  return {
    async getQueue() {
      check();
      return service.getQueue();
    },
    async reset() {
      check();
      await service.reset();
    },
    async add(tracks) {
      check();
      await service.add(tracks);
    },
    async skip(index) {
      check();
      await service.skip(index);
    },
  };
}

/**
 * The player's commands. They run one at a time in the order they were asked for, so the
 * store and the service never see two of them interleaved; a start from a card that is still
 * waiting gives way to a newer one.
 */
export function createPlayerCommands({
  service,
  getState,
  dispatch,
  random = Math.random,
}: PlayerCommandDeps): PlayerCommands {
  let tail: Promise<void> = Promise.resolve();
  let latestStart = 0;
  let followQueued: Promise<void> | null = null;

  function enqueue(job: () => Promise<void>): Promise<void> {
    const run = tail.then(job);
    tail = run.catch(() => undefined);
    return tail;
  }

  async function start(card: MusicCard, ticket: number): Promise<void> {
    const isStale = () => ticket !== latestStart;
    if (isStale()) return;
    let queue = queueForCard(getState(), card);
    // A card missing from its own list still plays what was tapped, on its own.
    if (!queue.some((track) => track.id === card.id)) queue = [cardTrack(getState(), card)];
    // The player names the track's artist from its record; the card's second line may be
    // another field (home cards show the genre).
    const current = queue.find((track) => track.id === card.id) ?? cardTrack(getState(), card);
    try {
      await PlayerQueueManager.ensureQueue(queue, card.id, guarded(service, isStale));
    } catch (error) {
      // A step after the queue was replaced failed: the service already stands in the new
      // queue, so the store must say so, or next and previous would walk the old list.
      if (!(error instanceof Superseded)) await adoptServiceQueue(queue);
      throw error;
    }
    if (isStale()) return;
    dispatch(setQueue(queue));
    const position = queue.findIndex((track) => track.id === card.id);
    if (position >= 0) dispatch(setCurrentIndex(position));
    dispatch(setCurrentTrack(current));
    if (isStale()) return;
    await service.play();
  }

  async function adoptServiceQueue(queue: Track[]): Promise<void> {
    const [serviceQueue, index] = await Promise.all([
      service.getQueue(),
      service.getActiveTrackIndex(),
    ]);
    if (index === undefined || !sameIds(serviceQueue, queue)) return;
    const track = queue[index];
    if (!track) return;
    dispatch(setQueue(queue));
    dispatch(setCurrentIndex(index));
    dispatch(setCurrentTrack(track));
  }

  async function navigate(direction: Direction): Promise<void> {
    const { queue, currentIndex, shuffle, repeat } = getState().player;
    const target = getNavigationTarget(
      direction,
      { length: queue.length, currentIndex, shuffle, repeat },
      random,
    );
    if (target === undefined) return;
    const serviceQueue = await service.getQueue();
    if (serviceQueue.length !== queue.length) {
      await service.reset();
      await service.add(QueueNormalizer.toPlayer(queue));
    }
    await service.skip(target);
    const { state } = await service.getPlaybackState();
    if (state !== 'playing') await service.play();
    const track = queue[target];
    dispatch(setCurrentIndex(target));
    if (track) dispatch(setCurrentTrack(track));
    dispatch(setPlaying(true));
  }

  /** The service holds exactly the store's queue afterwards; only a different queue is replaced. */
  async function alignService(queue: readonly Track[]): Promise<boolean> {
    const serviceQueue = await service.getQueue();
    if (sameIds(serviceQueue, queue)) return false;
    await service.reset();
    await service.add(QueueNormalizer.toPlayer(queue));
    return true;
  }

  async function jump(index: number): Promise<void> {
    const { queue } = getState().player;
    const track = queue[index];
    if (!track) return;
    await alignService(queue);
    await service.skip(index);
    const { state } = await service.getPlaybackState();
    if (state !== 'playing') await service.play();
    dispatch(setCurrentIndex(index));
    dispatch(setCurrentTrack(track));
    dispatch(setPlaying(true));
  }

  async function remove(index: number): Promise<void> {
    const { queue, currentIndex } = getState().player;
    if (index === currentIndex || !Number.isInteger(index) || !queue[index]) return;
    const rest = queue.filter((_, place) => place !== index);
    const position = index < currentIndex ? currentIndex - 1 : currentIndex;
    const serviceQueue = await service.getQueue();
    if (sameIds(serviceQueue, queue)) {
      await service.remove(index);
    } else {
      // The service stands in another list (a start that failed half-way): give it this one.
      await alignService(rest);
      if (rest[position]) await service.skip(position);
    }
    dispatch(setQueue(rest));
    dispatch(setCurrentIndex(position));
  }

  async function follow(): Promise<void> {
    const [serviceQueue, index] = await Promise.all([
      service.getQueue(),
      service.getActiveTrackIndex(),
    ]);
    const { queue, currentIndex, currentTrack } = getState().player;
    // While the two queues differ a later command brings them together; nothing to follow.
    if (index === undefined || !sameIds(serviceQueue, queue)) return;
    const track = queue[index];
    if (!track || (index === currentIndex && currentTrack?.id === track.id)) return;
    dispatch(setCurrentIndex(index));
    dispatch(setCurrentTrack(track));
  }

  const warnOnFailure = (label: string) => (error: unknown) => {
    if (error instanceof Superseded) return;
    console.warn(label, error);
  };

  return {
    startFromCard(card) {
      const ticket = ++latestStart;
      return enqueue(() => start(card, ticket).catch(warnOnFailure('Play track error:')));
    },
    next: () => enqueue(() => navigate('next').catch(warnOnFailure('Next track error:'))),
    previous: () =>
      enqueue(() => navigate('previous').catch(warnOnFailure('Previous track error:'))),
    play: () => enqueue(() => service.play().catch(warnOnFailure('Play error:'))),
    pause: () => enqueue(() => service.pause().catch(warnOnFailure('Pause error:'))),
    seek: (seconds) => enqueue(() => service.seekTo(seconds).catch(warnOnFailure('Seek error:'))),
    jumpTo: (index) => enqueue(() => jump(index).catch(warnOnFailure('Queue jump error:'))),
    removeFromQueue: (index) =>
      enqueue(() => remove(index).catch(warnOnFailure('Queue remove error:'))),
    followService() {
      // One waiting follow is enough: it reads the service when its turn comes.
      if (!followQueued) {
        followQueued = enqueue(() => {
          followQueued = null;
          return follow().catch(warnOnFailure('Player sync error:'));
        });
      }
      return followQueued;
    },
    whenIdle: () => tail,
  };
}

/**
 * Keeps the store on the track the service plays when it moves on by itself, and routes the
 * system's remote controls to the same commands as the app's buttons.
 */
export function connectPlayerCommands(
  service: PlaybackService,
  commands: PlayerCommands,
): Unsubscribe {
  const unsubscribers = [
    service.subscribe('active-track-changed', () => void commands.followService()),
    service.subscribe('remote-play', () => void commands.play()),
    service.subscribe('remote-pause', () => void commands.pause()),
    service.subscribe('remote-next', () => void commands.next()),
    service.subscribe('remote-previous', () => void commands.previous()),
    service.subscribe('remote-seek', ({ position }) => void commands.seek(position)),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
