import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { Progress } from '../../audio/types';
import { formatTime } from '../../model/formatTime';
import { useProgressValue } from '../../state/PlayerContext';
import { LiveBadge } from '../LiveBadge';

const pickPosition = ({ position }: Progress) => formatTime(position);
const pickDuration = ({ duration }: Progress) => formatTime(duration);

/**
 * Elapsed time and duration from the slider's poll (while the slider is dragged, where its thumb
 * is); they draw only when the shown text changes.
 */
function ProgressTimesView({ live = false }: { live?: boolean }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const elapsed = useProgressValue(pickPosition);
  const total = useProgressValue(pickDuration);
  return (
    <View style={styles.times}>
      <Typography size={12} color={colors.spanishGray} style={styles.time}>
        {elapsed}
      </Typography>
      {live ? (
        <LiveBadge />
      ) : (
        <Typography size={12} color={colors.spanishGray} style={styles.time}>
          {total}
        </Typography>
      )}
    </View>
  );
}

export const ProgressTimes = memo(ProgressTimesView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    times: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
    },
    // A time reads left to right in every language.
    time: { writingDirection: 'ltr' },

  }),
);
