import {
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';

import { SPACING } from '@/ui/theme';

export interface BottomSheetProps extends Omit<BottomSheetModalProps, 'children'> {
  ref?: Ref<BottomSheetModal>;
  children?: ReactNode;
}

// Small offsets so that a vertical drag takes the sheet at once, while a sideways swipe
// (the seek slider) stays with what is under the finger.
const ACTIVE_OFFSET_Y: [number, number] = [-1, 1];
const FAIL_OFFSET_X: [number, number] = [-5, 5];

/** The app's modal sheet; further settings are passed on and win over these defaults. */
export function BottomSheet({ ref, children, snapPoints, ...settings }: BottomSheetProps) {
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={snapPoints}
      index={0}
      enableDynamicSizing={false}
      handleComponent={null}
      activeOffsetY={ACTIVE_OFFSET_Y}
      failOffsetX={FAIL_OFFSET_X}
      enablePanDownToClose
      style={styles.sheet}
      backgroundStyle={styles.sheet}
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
