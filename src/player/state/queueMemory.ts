import { parseJson, type KeyValueStore } from '@/core/store/guardedPersistence';
import { isRecord } from '@/core/records';

import type { PlaybackService, SavedQueue, Unsubscribe } from '../audio/types';
import type { RepeatMode, Track, TrackSource } from '../model/types';

// What plays, the queue and the place have an entry of their own: a broken one starts the
// player empty and touches nothing else.
export const QUEUE_STORAGE_KEY = 'persist:queue';
export const QUEUE_PERSIST_VERSION = 1;
/** How often, at most, the place in a playing track is written. */
export const QUEUE_WRITE_INTERVAL_MS = 2000;
/** A long queue is kept around its current track. */
export const QUEUE_SAVE_LIMIT = 1000;

const REPEAT_MODES: readonly RepeatMode[] = ['off', 'all', 'one'];

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readSource(value: unknown): TrackSource | undefined {
  if (!isRecord(value)) return undefined;
  const { screenName, sectionName } = value;
  return typeof screenName === 'string' && typeof sectionName === 'string'
    ? { screenName, sectionName }
    : undefined;
}

function readTrack(value: unknown): Track | undefined {
  if (!isRecord(value)) return undefined;
  const { id, url, duration } = value;
  const validId =
    id === undefined ||
    (typeof id === 'string' && id.length > 0) ||
    (typeof id === 'number' && Number.isFinite(id));
  const source = readSource(value.source);
  if (!validId || typeof url !== 'string' || !source) return undefined;
  return {
    id,
    title: text(value.title),
    artist: text(value.artist),
    artwork: text(value.artwork) ?? '',
    url,
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
    source,
  };
}

function readTracks(value: unknown): Track[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tracks: Track[] = [];
  for (const entry of value as unknown[]) {
    const track = readTrack(entry);
    // One unreadable song would shift every place after it: the whole entry goes.
    if (!track) return undefined;
    tracks.push(track);
  }
  return tracks;
}

/** The stored queue; undefined for anything unreadable, of another version, or inconsistent. */
export function readSavedQueue(raw: string | null): SavedQueue | undefined {
  const outer = raw === null ? undefined : parseJson(raw);
  if (!isRecord(outer) || outer.version !== QUEUE_PERSIST_VERSION) return undefined;
  const queue = readTracks(outer.queue);
  const listOrder = outer.listOrder === null ? null : readTracks(outer.listOrder);
  const origin = readSource(outer.origin);
  const { index, position, shuffle, repeat } = outer;
  if (!queue || listOrder === undefined || !origin) return undefined;
  if (typeof index !== 'number' || !Number.isInteger(index) || !queue[index]) return undefined;
  if (typeof shuffle !== 'boolean' || !REPEAT_MODES.includes(repeat as RepeatMode)) {
    return undefined;
  }
  // The list's order holds the same songs as the queue, or shuffle off could not find its way.
  if (listOrder && listOrder.length !== queue.length) return undefined;
  return {
    queue,
    listOrder,
    index,
    position:
      typeof position === 'number' && Number.isFinite(position) && position > 0 ? position : 0,
    origin,
    shuffle: shuffle && listOrder !== null,
    repeat: repeat as RepeatMode,
  };
}

/** The saved form; entries that are the same song in both orders are written as they are. */
export function writeSavedQueue(saved: SavedQueue | null): string {
  if (!saved) return JSON.stringify({ version: QUEUE_PERSIST_VERSION, queue: null });
  let { queue, index } = saved;
  let listOrder = saved.listOrder;
  if (queue.length > QUEUE_SAVE_LIMIT) {
    // Kept around what plays; the list's order cannot be cut the same way, so it goes.
    const from = Math.max(
      0,
      Math.min(index - QUEUE_SAVE_LIMIT / 2, queue.length - QUEUE_SAVE_LIMIT),
    );
    queue = queue.slice(from, from + QUEUE_SAVE_LIMIT);
    index -= from;
    listOrder = null;
  }
  return JSON.stringify({
    version: QUEUE_PERSIST_VERSION,
    queue,
    listOrder,
    index,
    position: Math.round(saved.position * 10) / 10,
    origin: saved.origin,
    shuffle: saved.shuffle && listOrder !== null,
    repeat: saved.repeat,
  });
}

/**
 * Keeps the player's queue on the device and stands it there again at start, paused. A tap
 * before the stored queue is read wins over it; an unreadable entry is left on disk until the
 * player has something of its own to write.
 */
export function rememberQueue(service: PlaybackService, store: KeyValueStore): Unsubscribe {
  let stopped = false;
  let restored = false;
  let lastWrite = 0;
  let lastText: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const write = () => {
    timer = undefined;
    if (stopped || !restored) return;
    const saved = service.saved();
    const next = writeSavedQueue(saved);
    if (next === lastText) return;
    lastText = next;
    lastWrite = Date.now();
    store.setItem(QUEUE_STORAGE_KEY, next).catch((error: unknown) => {
      console.warn('Could not save the queue:', error);
    });
  };
  const soon = (delay: number) => {
    if (timer === undefined) timer = setTimeout(write, delay);
  };

  void store
    .getItem(QUEUE_STORAGE_KEY)
    .then(async (raw) => {
      const saved = readSavedQueue(raw);
      if (stopped) return;
      if (saved && service.getSnapshot().queue.length === 0) await service.restore(saved);
      if (!saved && raw !== null)
        console.warn('The saved queue could not be read; starting empty.');
      // A broken entry stays until there is something to write in its place.
      lastText = saved || raw === null ? writeSavedQueue(service.saved()) : writeSavedQueue(null);
    })
    .catch((error: unknown) => console.warn('Could not read the saved queue:', error))
    .finally(() => {
      restored = true;
    });

  const unsubscribers = [
    service.subscribe(() => soon(0)),
    service.on('progress', () => {
      if (Date.now() - lastWrite >= QUEUE_WRITE_INTERVAL_MS) soon(0);
    }),
    service.on('play-when-ready-changed', () => soon(0)),
  ];
  const leaving = () => write();
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
  if (page) window.addEventListener('pagehide', leaving);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    if (page) window.removeEventListener('pagehide', leaving);
  };
}
