import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';

import { SPINNER_TURN_MS } from './spinnerTurn';

/** One turn per SPINNER_TURN_MS, driven on the UI thread so a busy JS thread does not stall it. */
export function useSpinnerMotion(): Animated.WithAnimatedValue<ViewStyle> {
  const [{ turn, spin }] = useState(() => {
    const value = new Animated.Value(0);
    const rotate = value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return { turn: value, spin: { transform: [{ rotate }] } };
  });
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return spin;
}
