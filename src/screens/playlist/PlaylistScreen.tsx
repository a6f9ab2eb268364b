import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';

/** The playlist page of the route's id. */
export function PlaylistScreen() {
  return (
    <View style={styles.screen} testID="playlist-loading">
      <Spinner color="primary" width={40} height={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});
