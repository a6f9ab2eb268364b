import Slider from '@react-native-community/slider';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { useAppTranslation } from '@/i18n';

import { SPACING, colors } from '@/ui/theme';

import { formatTime } from '../model/formatTime';
import { sliderKeyboardProps } from './sliderKeyboard';
import { useTrackProgress } from '../state/useTrackProgress';

/** How far one increment or decrement of a screen reader (or an arrow key) moves, in seconds. */
export const SEEK_STEP_SECONDS = 10;

// The slider drops a value of 0 as "no value" and keeps its thumb where it was, so a new track
// starting at 0 would leave the thumb behind; the smallest positive number draws as 0.
function sliderValue(position: number): number {
  return position > 0 ? position : Number.MIN_VALUE;
}

/** The seek slider: follows playback, follows the finger while dragged, seeks on release. */
function ProgressBarView() {
  const { position, duration, onSeekStart, onSeek, onSeekComplete, onSeekCancel } =
    useTrackProgress();
  const sliding = useRef(false);
  // Without a length (before the track has loaded), or with an endless one (a live stream, or the
  // last stream's still reported), there is nothing to seek in: the slider cannot span it.
  const seekable = Number.isFinite(duration) && duration > 0;
  const maximum = seekable ? duration : 1;
  const { t, dir } = useAppTranslation();
  const rightToLeft = dir === 'rtl';
  // The phones mirror their slider with the layout; the browser's draws mirrored in a
  // right-to-left page but reads a press from the left unless told otherwise.
  const inverted = rightToLeft && Platform.OS === 'web';
  const accessibilityActions = useMemo(
    () => [
      { name: 'increment', label: t('player.seekForward') },
      { name: 'decrement', label: t('player.seekBack') },
    ],
    [t],
  );

  const handleStart = useCallback(() => {
    sliding.current = true;
    onSeekStart();
  }, [onSeekStart]);
  const handleChange = useCallback(
    (value: number) => {
      // Only the finger's values: a new value from playback is not a seek.
      if (sliding.current) onSeek(value);
    },
    [onSeek],
  );
  const handleComplete = useCallback(
    (value: number) => {
      sliding.current = false;
      if (seekable) void onSeekComplete(value);
      else onSeekCancel();
    },
    [seekable, onSeekComplete, onSeekCancel],
  );

  const step = useCallback(
    (direction: 1 | -1) => {
      if (duration <= 0) return;
      const target = Math.min(Math.max(position + direction * SEEK_STEP_SECONDS, 0), duration);
      void onSeekComplete(target);
    },
    [position, duration, onSeekComplete],
  );
  const handleAccessibilityAction = useCallback(
    ({ nativeEvent }: AccessibilityActionEvent) => {
      if (nativeEvent.actionName === 'increment') step(1);
      else if (nativeEvent.actionName === 'decrement') step(-1);
    },
    [step],
  );
  const keyboard = useMemo(() => sliderKeyboardProps(step, rightToLeft), [step, rightToLeft]);

  const spoken = t('player.positionOf', {
    position: formatTime(position),
    duration: formatTime(duration),
  });
  const accessibilityValue = useMemo(
    () => ({ min: 0, max: Math.round(duration), now: Math.round(position), text: spoken }),
    [duration, position, spoken],
  );

  return (
    <Slider
      style={styles.slider}
      value={sliderValue(seekable ? position : 0)}
      disabled={!seekable}
      minimumValue={0}
      maximumValue={maximum}
      minimumTrackTintColor={colors.sunGlow}
      maximumTrackTintColor={colors.spanishGray}
      thumbTintColor={colors.sunGlow}
      inverted={inverted}
      onSlidingStart={handleStart}
      onValueChange={handleChange}
      onSlidingComplete={handleComplete}
      accessible
      accessibilityLabel={t('player.playbackPosition')}
      accessibilityRole="adjustable"
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={handleAccessibilityAction}
      accessibilityValue={accessibilityValue}
      // The browser reads the value from these.
      aria-valuemin={0}
      aria-valuemax={accessibilityValue.max}
      aria-valuenow={accessibilityValue.now}
      aria-valuetext={spoken}
      aria-disabled={!seekable}
      {...keyboard}
    />
  );
}

export const ProgressBar = memo(ProgressBarView);

const styles = StyleSheet.create({
  slider: { width: '100%', height: SPACING.s40 },
});
