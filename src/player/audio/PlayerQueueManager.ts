import type { SongId } from '@/services/types';

import { QueueNormalizer } from '../model/queue';
import type { Track } from '../model/types';
import type { QueueTarget } from './types';

function sameIds(left: readonly { id?: SongId }[], right: readonly { id?: SongId }[]): boolean {
  return (
    left.length === right.length && left.every((entry, index) => entry.id === right[index]?.id)
  );
}

/**
 * Brings the player's queue into line with the one asked for and stands it at the track to
 * play. Each step waits for the one before; a failing step ends it there and reaches the caller.
 */
async function ensureQueue(
  queue: readonly Track[],
  trackId: SongId | undefined,
  target: QueueTarget,
): Promise<void> {
  const tracks = QueueNormalizer.toPlayer(queue);
  const position = queue.findIndex((track) => track.id === trackId);
  const current = await target.getQueue();
  if (!sameIds(current, tracks)) {
    await target.reset();
    await target.add(tracks);
  }
  if (position >= 0) await target.skip(position);
}

export const PlayerQueueManager = { ensureQueue };
