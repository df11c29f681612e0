import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** A plain page with a centred progress spinner. */
export function SpinnerPage() {
  return (
    <View style={styles.page} accessibilityLabel="Загрузка">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
