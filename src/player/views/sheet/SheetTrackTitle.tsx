/*
 * Shows the song's title above its artist, centred and cut to one line each, from two plain
 * strings passed in by the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { SPACING, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

export interface SheetTrackTitleProps {
  title: string | undefined;
  artist: string | undefined;
}

/**
 * A missing title or artist becomes empty text and its element stays in place, so no "undefined"
 * is shown and the structure does not change between tracks.
 */
function SheetTrackTitleView({ title, artist }: SheetTrackTitleProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.titles}>
      <Typography size={24} weight={700} textAlign="center" numberOfLines={1}>
        {title ?? ''}
      </Typography>
      <Typography size={16} weight={400} textAlign="center" numberOfLines={1}>
        {artist ?? ''}
      </Typography>
    </View>
  );
}

export const SheetTrackTitle = memo(SheetTrackTitleView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    titles: { alignSelf: 'stretch', alignItems: 'center', gap: SPACING.s4 },
  }),
);
