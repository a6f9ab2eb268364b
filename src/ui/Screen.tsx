import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LoadingStatus } from '@/core/loadingStatus';

export interface ScreenProps {
  children?: ReactNode;
  status?: LoadingStatus;
}

/** Shows the screen's content once its data is in, and only a centred indicator until then. */
export function Screen({ children, status }: ScreenProps) {
  if (status === 'fulfilled') return <>{children}</>;
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
