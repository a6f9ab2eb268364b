import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';

/** The album page of the route's id. */
export function AlbumScreen() {
  return (
    <View style={styles.screen} testID="album-loading">
      <Spinner color="primary" width={40} height={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});
