// The banner above the tab's screen while a newer build is offered. It has no
// close button: it goes only when a later check finds the app current.
import { updateTexts } from '../texts/session';
import { StyleSheet, View } from 'react-native';
import { Icon, Surface, Text, useTheme } from 'react-native-paper';

import { ActionButton } from '../ui/ActionButton';


type Props = {
  changelog: string;
  installing: boolean;
  /** The download's progress in percent, when its size is known. */
  progress?: number | null;
  onInstall: () => void;
};

export function UpdateBanner({ changelog, installing, progress = null, onInstall }: Props) {
  const theme = useTheme();
  return (
    <Surface testID="update-banner" elevation={0} style={[styles.banner, { backgroundColor: theme.colors.primaryContainer }]}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon source="system-update" size={22} color={theme.colors.onPrimaryContainer} />
        </View>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onPrimaryContainer }]}>
          {changelog === '' ? updateTexts.banner : changelog}
        </Text>
        <ActionButton mode="contained" compact onPress={onInstall} disabled={installing} style={styles.button}>
          {!installing ? updateTexts.install : progress === null ? updateTexts.downloading : updateTexts.downloadingPercent(progress)}
        </ActionButton>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  banner: { paddingLeft: 16, paddingRight: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  text: { flex: 1, marginRight: 8 },
  button: { alignSelf: 'center' },
});
