import { BlurView } from 'expo-blur';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeThemedStyles } from '@/ui/theme';

import { useTheme } from '@/core/store/hooks';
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
    // The bar colour is itself translucent, so it is laid over the page colour: a listener who
    // asks for less transparency gets a bar that hides what scrolls behind it.
    return (
      <View style={[styles.layer, styles.opaque, style]}>
        <View style={[StyleSheet.absoluteFill, styles.solid]} />
      </View>
    );
  }
  return <BlurView tint={theme} intensity={BAR_BLUR_INTENSITY} style={[styles.layer, style]} />;
});

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    // A backdrop only: presses go to the bar's controls.
    layer: { pointerEvents: 'none' },
    opaque: { backgroundColor: tokens.background },
    solid: { backgroundColor: tokens.bottomNavigatorBackground },
  }),
);
