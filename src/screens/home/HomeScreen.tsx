import { StyleSheet, Text, View } from 'react-native';

// Stands in until the real screen lands.
export function HomeScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>HomeScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  text: { color: '#FFFFFF' },
});
