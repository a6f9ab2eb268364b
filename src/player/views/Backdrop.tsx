/*
 * A full-size pressable that takes the close method of the surrounding bottom sheet from the
 * library's context and calls it on a press.
 */
import { useBottomSheet } from '@gorhom/bottom-sheet';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTranslation } from '@/i18n';

export interface BackdropProps {
  style?: StyleProp<ViewStyle>;
}

/** Covers the sheet's parent; a press on it closes the sheet it belongs to. */
function BackdropView({ style }: BackdropProps) {
  const { close } = useBottomSheet();
  const { t } = useAppTranslation();
  // The wrapper drops the press event, which close would otherwise receive as its animation
  // settings.
  const handlePress = useCallback(() => close(), [close]);
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
    />
  );
}

export const Backdrop = memo(BackdropView);
