import type { RefObject } from 'react';
import type { View } from 'react-native';

// The native image views announce the start of every load themselves.

/** Calls `onStart` when the picture in `box` starts loading, where the image view never says so. */
export function useLoadStartWithoutEvents(
  _box: RefObject<View | null>,
  _waiting: boolean,
  _onStart: () => void,
): void {}
