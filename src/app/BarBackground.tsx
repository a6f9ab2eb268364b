import { BlurView } from 'expo-blur';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeThemedStyles } from '@/ui/theme';

import { useTheme } from './store/hooks';
import { useReduceTransparency } from './useReduceTransparency';

export const BAR_BLUR_INTENSITY = 15;

export interface BarBackgroundProps {
  style?: StyleProp<ViewStyle>;
}

/** The translucent layer behind the tab bar and the mini player; solid where the system asks. */
export const BarBackground = memo(function BarBackground({ style }: BarBackgroundProps) {
  const { theme } = useTheme();
  const reduceTransparency = useReduceTransparency();
  const styles = getStyles(theme);

  if (reduceTransparency) {
    return <View style={[styles.layer, styles.solid, style]} />;
  }
  return <BlurView tint={theme} intensity={BAR_BLUR_INTENSITY} style={[styles.layer, style]} />;
});

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    // A backdrop only: presses go to the bar's controls.
    layer: { pointerEvents: 'none' },
    solid: { backgroundColor: tokens.bottomNavigatorBackground },
  }),
);
