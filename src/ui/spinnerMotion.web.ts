import { StyleSheet, type ViewStyle } from 'react-native';

import { SPINNER_TURN_MS } from './spinnerTurn';

// react-native-web turns these into a CSS keyframe animation, which the browser runs without
// any script per frame.
interface KeyframeStyle extends ViewStyle {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
}

const turning: KeyframeStyle = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: `${SPINNER_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({ turning });

export function useSpinnerMotion(): ViewStyle {
  return styles.turning;
}
