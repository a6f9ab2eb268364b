import type { SliderProps } from '@react-native-community/slider';

/** On the phones the screen reader's increment and decrement actions move the slider. */
export function sliderKeyboardProps(
  _step: (direction: 1 | -1) => void,
  _rightToLeft: boolean,
): Partial<SliderProps> {
  return {};
}
