import type { SongId } from '@/services/types';

import { AudioPlaybackService } from '../audio';
import type { QueueTarget } from '../audio/types';
import { QueueNormalizer } from '../model/queue';
import type { Track } from '../model/types';

function sameIds(left: readonly { id?: SongId }[], right: readonly { id?: SongId }[]): boolean {
  return (
    left.length === right.length && left.every((entry, index) => entry.id === right[index]?.id)
  );
}

/**
 * Brings the service's queue into line with the app's and stands it at the track to play.
 * Each step waits for the one before; a failing step ends it there and reaches the caller.
 */
async function ensureQueue(
  queue: readonly Track[],
  trackId: SongId | undefined,
  service: QueueTarget = AudioPlaybackService,
): Promise<void> {
  const tracks = QueueNormalizer.toPlayer(queue);
  const position = queue.findIndex((track) => track.id === trackId);
  const current = await service.getQueue();
  if (!sameIds(current, tracks)) {
    await service.reset();
    await service.add(tracks);
  }
  if (position >= 0) await service.skip(position);
}

export const PlayerQueueManager = { ensureQueue };
