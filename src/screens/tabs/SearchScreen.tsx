import { StyleSheet, View } from 'react-native';

import { Screen } from '@/ui/Screen';
import { useTheme } from '@/core/store/hooks';
import { makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

export function SearchScreen() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <Screen status="fulfilled">
      <View style={styles.page}>
        <Typography>SearchScreen</Typography>
      </View>
    </Screen>
  );
}

const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'flex-start', backgroundColor: tokens.background },
  }),
);
