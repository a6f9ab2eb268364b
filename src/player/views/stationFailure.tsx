import type { TFunction } from 'i18next';
import { useEffect } from 'react';
import { toast } from 'sonner-native';

import { StyleSheet } from 'react-native';

import { i18n } from '@/i18n';
import { Button } from '@/ui/Button';
import { SPACING, colors } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { PlaybackService } from '../audio/types';
import { isStation } from '../model/origin';
import type { Track } from '../model/types';

const STATION_TOAST = 'station-failure';
const STATION_TOAST_MS = 10_000;

/** The toast's own action, a real button for screen readers (the toaster's is a plain box). */
function RetryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button style={styles.retry} onPress={onPress} accessibilityLabel={label}>
      <Typography size={13} weight={600} color={colors.black}>
        {label}
      </Typography>
    </Button>
  );
}

const styles = StyleSheet.create({
  retry: {
    alignSelf: 'center',
    paddingHorizontal: SPACING.s12,
    paddingVertical: SPACING.s6,
    borderRadius: SPACING.s16,
    backgroundColor: colors.sunGlow,
  },
});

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
        const retry = () => {
          toast.dismiss(STATION_TOAST);
          void service.play();
        };
        toast.error(message.title, {
          id: STATION_TOAST,
          description: message.description,
          // Long enough to read and reach; a newer failure of the station takes its place.
          duration: STATION_TOAST_MS,
          action: <RetryButton label={message.retry} onPress={retry} />,
        });
      }),
    [service],
  );
}
