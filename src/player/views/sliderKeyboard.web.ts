import type { SliderProps } from '@react-native-community/slider';

const DIRECTIONS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The browser's slider takes no keys of its own; the arrow keys are what screen readers and
 * keyboard users press on a slider.
 */
export function sliderKeyboardProps(step: (direction: 1 | -1) => void): Partial<SliderProps> {
  const onKeyDown = (event: KeyEvent) => {
    const direction = DIRECTIONS[event.key];
    if (direction === undefined) return;
    event.preventDefault();
    step(direction);
  };
  return { focusable: true, onKeyDown } as Partial<SliderProps>;
}
