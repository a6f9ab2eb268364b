import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LoadingStatus } from '@/core/loadingStatus';

import { Button } from './Button';
import { SPACING } from './theme';
import { Typography } from './typography';

export interface ScreenProps {
  children?: ReactNode;
  status?: LoadingStatus;
  /** Asks for the screen's data again; given, a failed load offers it instead of the indicator. */
  onRetry?: () => void;
}

export const SCREEN_LOAD_FAILED = 'This page could not be loaded.';
export const SCREEN_TRY_AGAIN = 'Try again';

/**
 * Shows the screen's content once its data is in, a centred indicator until then, and after a
 * failure a way to ask again when the screen has one.
 */
export function Screen({ children, status, onRetry }: ScreenProps) {
  if (status === 'fulfilled') return <>{children}</>;
  if (status === 'rejected' && onRetry) {
    return (
      <View style={[styles.centred, styles.failed]}>
        <Typography textAlign="center">{SCREEN_LOAD_FAILED}</Typography>
        <Button variant="primary" onPress={onRetry}>
          {SCREEN_TRY_AGAIN}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.s16 },
  failed: { paddingHorizontal: SPACING.s24 },
});
