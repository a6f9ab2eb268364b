import type { SliderProps } from '@react-native-community/slider';

const DIRECTIONS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

// A mirrored slider fills from the right: the left arrow moves it on, as a range input does.
const RIGHT_TO_LEFT: Readonly<Record<string, 1 | -1>> = {
  ...DIRECTIONS,
  ArrowRight: -1,
  ArrowLeft: 1,
};

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The browser's slider takes no keys of its own; the arrow keys are what screen readers and
 * keyboard users press on a slider.
 */
export function sliderKeyboardProps(
  step: (direction: 1 | -1) => void,
  rightToLeft: boolean,
): Partial<SliderProps> {
  const keys = rightToLeft ? RIGHT_TO_LEFT : DIRECTIONS;
  const onKeyDown = (event: KeyEvent) => {
    const direction = keys[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    step(direction);
  };
  return { focusable: true, onKeyDown } as Partial<SliderProps>;
}
