// The banner above the tab's screen while a newer build is offered. It has no
// close button: it goes only when a later check finds the app current.
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

export const UPDATE_DEFAULT_TEXT = 'Доступна новая версия приложения';

type Props = {
  changelog: string;
  installing: boolean;
  onInstall: () => void;
};

export function UpdateBanner({ changelog, installing, onInstall }: Props) {
  return (
    <Surface testID="update-banner" elevation={1} style={styles.banner}>
      <View style={styles.row}>
        <Text variant="bodyMedium" style={styles.text}>
          {changelog === '' ? UPDATE_DEFAULT_TEXT : changelog}
        </Text>
        <Button mode="text" onPress={onInstall} disabled={installing} style={styles.button}>
          {installing ? 'Скачивание…' : 'Обновить'}
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: { paddingLeft: 16, paddingRight: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginRight: 8 },
  button: { alignSelf: 'center' },
});
