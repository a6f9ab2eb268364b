import { BlurView } from 'expo-blur';
import { memo } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getColorWithOpacity, makeThemedStyles } from '@/ui/theme';

import { useTheme } from '@/core/store/hooks';
import { useReduceTransparency } from './useReduceTransparency';

export const BAR_BLUR_INTENSITY = 15;

/**
 * How much of the page colour lies under the bar colour, in percent: covers and text that scroll
 * behind the bars must not make their own texts hard to read. The web's blur is light, so it
 * gets more.
 */
export const BAR_SCRIM_PERCENT = Platform.OS === 'web' ? 88 : 70;

export interface BarBackgroundProps {
  style?: StyleProp<ViewStyle>;
}

/** The translucent layer behind the tab bar and the mini player; solid where the system asks. */
export const BarBackground = memo(function BarBackground({ style }: BarBackgroundProps) {
  const { theme } = useTheme();
  const reduceTransparency = useReduceTransparency();
  const styles = getStyles(theme);

  if (reduceTransparency) {
    // The bar colour is itself translucent, so it is laid over the page colour: a listener who
    // asks for less transparency gets a bar that hides what scrolls behind it.
    return (
      <View style={[styles.layer, styles.opaque, style]}>
        <View style={[StyleSheet.absoluteFill, styles.solid]} />
      </View>
    );
  }
  return (
    <BlurView tint={theme} intensity={BAR_BLUR_INTENSITY} style={[styles.layer, style]}>
      <View style={[StyleSheet.absoluteFill, styles.scrim]} />
      <View style={[StyleSheet.absoluteFill, styles.solid]} />
    </BlurView>
  );
});

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    // A backdrop only: presses go to the bar's controls.
    layer: { pointerEvents: 'none' },
    opaque: { backgroundColor: tokens.background },
    scrim: { backgroundColor: getColorWithOpacity(tokens.background)(BAR_SCRIM_PERCENT) },
    solid: { backgroundColor: tokens.bottomNavigatorBackground },
  }),
);
