/*
 * Draws a ring with one transparent side and turns it without end. The theme gives the base look,
 * and a memoised style laid over it holds only what the caller set. The turn is an animated shared
 * value, started when the ring mounts and cancelled when it goes, so the motion needs no React
 * renders.
 */
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n/useAppTranslation';

import {
  SPACING,
  getProperSize,
  getThemeColors,
  isThemeTokenName,
  makeThemedStyles,
  type ThemeColors,
  type ThemeTokenName,
} from './theme';

export const SPINNER_TURN_MS = 800;

export interface SpinnerProps {
  /** A token of the current theme (such as "primary") or a colour text. */
  color?: ThemeTokenName | (string & {});
  width?: number;
  height?: number;
  borderRadius?: number;
}

const getRingStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    ring: {
      width: SPACING.s32,
      height: SPACING.s32,
      borderRadius: SPACING.s32,
      borderWidth: SPACING.s4,
      borderLeftColor: tokens.primary,
      borderRightColor: tokens.primary,
      borderBottomColor: tokens.primary,
      borderTopColor: 'transparent',
    },
  }),
);

/**
 * Undefined means "keep the style sheet's colour"; it is returned for a missing or empty colour.
 */
function ringColor(tokens: ThemeColors, color: string | undefined): string | undefined {
  if (!color) return undefined;
  return isThemeTokenName(color) ? tokens[color] : color;
}

function SpinnerView({ color, width, height, borderRadius }: SpinnerProps) {
  const { theme } = useTheme();
  const { t } = useAppTranslation();
  const styles = getRingStyles(theme);

  // The theme is a dependency because a token such as "primary" can stand for another colour after
  // a theme change.
  const shape = useMemo<ViewStyle | undefined>(() => {
    const custom = ringColor(getThemeColors(theme), color);
    const sized = width !== undefined || height !== undefined || borderRadius !== undefined;
    if (!custom && !sized) return undefined;
    // A radius of 0 is kept, as only undefined or null moves on to the next value. With width 40
    // and height 20 the radius is taken from 40.
    const radiusFrom = borderRadius ?? width ?? height;
    return {
      ...(custom
        ? { borderLeftColor: custom, borderRightColor: custom, borderBottomColor: custom }
        : null),
      ...(width !== undefined ? { width: getProperSize(width) } : null),
      ...(height !== undefined ? { height: getProperSize(height) } : null),
      ...(radiusFrom !== undefined ? { borderRadius: getProperSize(radiusFrom) } : null),
    };
  }, [theme, color, width, height, borderRadius]);

  const rotation = useSharedValue(0);
  // The count of -1 repeats until cancelled. Without reversal each turn starts again at 0 degrees,
  // which looks the same as 360, so no jump shows. Without the cleanup the animation would outlive
  // the ring.
  useEffect(() => {
    rotation.set(
      withRepeat(withTiming(360, { duration: SPINNER_TURN_MS, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(rotation);
  }, [rotation]);

  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.get()}deg` }] }));

  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      style={[styles.ring, shape, spin]}
    />
  );
}

export const Spinner = memo(SpinnerView);
