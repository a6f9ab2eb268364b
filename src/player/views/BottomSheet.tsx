import {
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackgroundProps,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { memo, useCallback, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { SPACING } from '@/ui/theme';

import { useCloseOnEscape } from './useCloseOnEscape';

export interface BottomSheetProps extends Omit<BottomSheetModalProps, 'children'> {
  ref?: Ref<BottomSheetModal>;
  children?: ReactNode;
}

// Small offsets so that a vertical drag takes the sheet at once, while a sideways swipe
// (the seek slider) stays with what is under the finger.
const ACTIVE_OFFSET_Y: [number, number] = [-1, 1];
const FAIL_OFFSET_X: [number, number] = [-5, 5];

/**
 * The height of the sheet at its highest snap point. The sheet's content view is laid out from
 * the top with the height of what it holds, so it is given this height to fill the sheet.
 */
export function highestSnapHeight(
  snapPoints: BottomSheetModalProps['snapPoints'],
  containerHeight: number,
): number | undefined {
  if (!Array.isArray(snapPoints)) return undefined;
  const heights = snapPoints.map((point: string | number) =>
    typeof point === 'number'
      ? point
      : point.trim().endsWith('%')
        ? (Number.parseFloat(point) / 100) * containerHeight
        : Number.parseFloat(point),
  );
  const highest = Math.max(...heights.filter(Number.isFinite));
  return Number.isFinite(highest) && highest > 0 ? highest : undefined;
}

/**
 * The library draws the sheet and its background as one adjustable control ("slider" on the
 * web) without a value, around the player's own buttons. The sheet is a region of controls
 * instead: its background is plain paint, and the sheet a group named by its use.
 */
const PlainBackground = memo(function PlainBackground({
  pointerEvents,
  style,
}: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
});

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The app's modal sheet; further settings are passed on and win over these defaults. */
export function BottomSheet({
  ref,
  children,
  snapPoints,
  onChange,
  onDismiss,
  ...settings
}: BottomSheetProps) {
  const sheet = useRef<BottomSheetModal | null>(null);
  const { t } = useAppTranslation();
  const { height: windowHeight } = useWindowDimensions();
  const contentStyle = useMemo(() => {
    const height = highestSnapHeight(snapPoints, windowHeight);
    return height === undefined ? styles.content : [styles.content, { height }];
  }, [snapPoints, windowHeight]);
  // A ref rather than state: opening and closing must not draw the content again.
  const open = useRef(false);

  const setSheet = useCallback(
    (instance: BottomSheetModal | null) => {
      sheet.current = instance;
      assignRef(ref, instance);
    },
    [ref],
  );
  const handleChange = useCallback<NonNullable<BottomSheetModalProps['onChange']>>(
    (index, position, type) => {
      open.current = index >= 0;
      onChange?.(index, position, type);
    },
    [onChange],
  );
  const handleDismiss = useCallback(() => {
    open.current = false;
    onDismiss?.();
  }, [onDismiss]);

  const isOpen = useCallback(() => open.current, []);
  const dismiss = useCallback(() => sheet.current?.dismiss(), []);
  useCloseOnEscape(isOpen, dismiss);

  return (
    <BottomSheetModal
      ref={setSheet}
      snapPoints={snapPoints}
      index={0}
      enableDynamicSizing={false}
      handleComponent={null}
      activeOffsetY={ACTIVE_OFFSET_Y}
      failOffsetX={FAIL_OFFSET_X}
      enablePanDownToClose
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={t('player.sheet')}
      backgroundComponent={PlainBackground}
      style={styles.sheet}
      backgroundStyle={styles.sheet}
      onChange={handleChange}
      onDismiss={handleDismiss}
      {...settings}
    >
      <BottomSheetView style={contentStyle}>{children}</BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderRadius: SPACING.s44 },
  content: { flex: 1, alignItems: 'center' },
  background: { backgroundColor: 'white' },
});
