/*
 * Draws the track's artwork as a rounded square sized from its surroundings. The outer slot
 * stretches to the free space and reports its layout; the shorter side is kept as state and sets
 * the cover's width and height.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { Image } from '@/ui/Image';
import { SPACING, makeThemedStyles } from '@/ui/theme';

export interface SheetCoverProps {
  artwork: string | undefined;
}

/** The largest square that fits the room the layout leaves, as wide as the column at most. */
function SheetCoverView({ artwork }: SheetCoverProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  // Zero means not measured yet, and no image is drawn until a real size arrives.
  const [side, setSide] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The shorter side keeps the square inside the slot, and rounding down keeps it from
    // overflowing: 343.5 by 410 gives 343.
    setSide(Math.floor(Math.min(width, height)));
  }, []);
  return (
    <View style={styles.coverSlot} onLayout={measure}>
      {side > 0 ? (
        <View style={[styles.cover, { width: side, height: side }]}>
          <Image uri={artwork} resizeMode="cover" style={styles.coverImage} />
        </View>
      ) : null}
    </View>
  );
}

export const SheetCover = memo(SheetCoverView);

/**
 * The image fills the square, and overflow hidden clips it to the rounded corners.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    coverSlot: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: SPACING.s16,
    },
    cover: {
      borderRadius: SPACING.s16,
      borderWidth: 1,
      borderColor: tokens.border,
      overflow: 'hidden',
    },
    coverImage: { width: '100%', height: '100%' },
  }),
);
