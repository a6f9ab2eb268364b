import {
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet } from 'react-native';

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
      style={styles.sheet}
      backgroundStyle={styles.sheet}
      onChange={handleChange}
      onDismiss={handleDismiss}
      {...settings}
    >
      <BottomSheetView style={styles.content}>{children}</BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { borderRadius: SPACING.s44 },
  content: { flex: 1, alignItems: 'center' },
});
