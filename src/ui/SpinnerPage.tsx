import { StyleSheet, View } from 'react-native';
import { frameTexts } from '../texts/common';
import { ActivityIndicator } from 'react-native-paper';

/** A plain page with a centred progress spinner, which screen readers announce as "Загрузка". */
export function SpinnerPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" accessibilityLabel={frameTexts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
