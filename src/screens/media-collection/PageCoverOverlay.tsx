/*
 * Draws the title block over a page's cover: the name, an optional link line and a row of facts.
 * The outer box keeps the cover's height and holds the block to its bottom edge, while two shared
 * values fade and shift the block inside it. The component only reads those values; whoever passes
 * them in drives the motion.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { Button } from '@/ui/Button';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/** A line under the page's name that opens another page (an album's artist). */
export interface PageByline {
  label: string;
  onPress: () => void;
}

/**
 * Each fact is also its row's React key, so the strings in one list must differ from each other.
 */
export interface PageCoverOverlayProps {
  totalCoverHeight: number;
  overlayOpacity: SharedValue<number>;
  overlayTranslateY: SharedValue<number>;
  /** The page's name. */
  name: string;
  byline?: PageByline;
  /** Short facts in one line, dotted apart: a year, the number of songs, the length. */
  facts: readonly string[];
}

function PageCoverOverlayView({
  totalCoverHeight,
  overlayOpacity,
  overlayTranslateY,
  name,
  byline,
  facts,
}: PageCoverOverlayProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const height = useMemo(() => ({ height: totalCoverHeight }), [totalCoverHeight]);
  // The shared values are read inside the worklet, so a scroll step restyles the block without
  // rendering this component again.
  const fading = useAnimatedStyle(() => ({
    opacity: overlayOpacity.get(),
    transform: [{ translateY: overlayTranslateY.get() }],
  }));

  // Only the inner block moves; the outer area stays still, so a name that wraps to a second line
  // grows upwards. A dot comes before each fact but the first: three facts draw two dots.
  return (
    <View style={[styles.area, height]}>
      <Animated.View style={[styles.block, fading]} testID="page-cover-overlay">
        <Typography size={36} weight={600} numberOfLines={2} accessibilityRole="header">
          {name}
        </Typography>
        {byline ? (
          <Button
            style={styles.byline}
            onPress={byline.onPress}
            accessibilityRole="link"
            accessibilityLabel={byline.label}
            isChildCentered={false}
            testID="page-byline"
          >
            <Typography size={16} weight={600} numberOfLines={1}>
              {byline.label}
            </Typography>
          </Button>
        ) : null}
        <View style={styles.row} testID="page-facts">
          {facts.map((fact, index) => (
            <View key={fact} style={styles.row}>
              {index > 0 ? <View style={styles.dot} /> : null}
              <Typography size={14} weight={400} color={colors.spanishGray}>
                {fact}
              </Typography>
            </View>
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Props are compared by reference, so a new facts array or byline object renders the block again
 * even with equal content.
 */
export const PageCoverOverlay = memo(PageCoverOverlayView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    area: { justifyContent: 'flex-end' },
    block: {
      paddingHorizontal: SPACING.s16,
      paddingBottom: SPACING.s16,
      gap: SPACING.s8,
    },
    byline: { alignSelf: 'flex-start' },
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
    dot: {
      width: SPACING.s5,
      height: SPACING.s5,
      borderRadius: SPACING.s5,
      backgroundColor: colors.spanishGray,
    },
  }),
);
