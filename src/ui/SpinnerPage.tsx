import { StyleSheet, View } from 'react-native';

import { frameTexts } from '../texts/common';
import { Spinner } from './Spinner';

/** A plain page with a centred progress spinner, which screen readers announce as "Загрузка". */
export function SpinnerPage() {
  return (
    <View style={styles.page}>
      <Spinner size="large" label={frameTexts.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
