import type { TFunction } from 'i18next';
import { useEffect } from 'react';
import { toast } from 'sonner-native';

import { i18n } from '@/i18n';

import type { PlaybackService } from '../audio/types';
import { isStation } from '../model/origin';
import type { Track } from '../model/types';

export interface StationFailureToast {
  title: string;
  description: string;
  retry: string;
}

/** What a failed track says, when it is a station; a song's failure has its own way of showing. */
export function stationFailureToast(
  track: Track | null | undefined,
  t: TFunction,
): StationFailureToast | undefined {
  if (!track || !isStation(track)) return undefined;
  const title = track.title?.trim() ? track.title : t('player.untitled');
  return {
    title: t('live.stationFailed'),
    description: t('live.stationFailedDetail', { title }),
    retry: t('common.tryAgain'),
  };
}

/**
 * A station that cannot connect says so, with a way to try again (play loads a failed track
 * afresh), where it would otherwise sit at 0:00 with nothing happening.
 */
export function useStationFailureToast(service: PlaybackService): void {
  useEffect(
    () =>
      service.on('playback-error', () => {
        const track = service.getSnapshot().track;
        const message = stationFailureToast(track, i18n.getFixedT(i18n.language));
        if (!message) return;
        toast.error(message.title, {
          id: 'station-failure',
          description: message.description,
          action: { label: message.retry, onClick: () => void service.play() },
        });
      }),
    [service],
  );
}
