/*
 * Draws a small coloured pill holding a translated word. Screen readers meet it as one image with
 * its own label, while the visible text is hidden from them so that it is not read as well.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { SPACING, colors } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/** "LIVE" where a song's length would be: a stream has none. */
export const LiveBadge = memo(function LiveBadge() {
  const { t } = useAppTranslation();
  return (
    <View style={styles.live} role="img" accessibilityLabel={t('live.label')} testID="live-badge">
      <Typography size={11} weight={700} color={colors.white} aria-hidden>
        {t('live.badge')}
      </Typography>
    </View>
  );
});

/**
 * `alignSelf` keeps the pill as narrow as its text in a column, where it would otherwise stretch.
 */
const styles = StyleSheet.create({
  live: {
    alignSelf: 'flex-start',
    paddingHorizontal: SPACING.s6,
    paddingVertical: SPACING.s1,
    borderRadius: SPACING.s4,
    backgroundColor: colors.carminePink,
  },
});
