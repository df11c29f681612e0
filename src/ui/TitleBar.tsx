// The top bar of a screen: a back arrow when the screen sits on top of another,
// the title (or whatever takes its place) and the screen's own buttons.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

type Props = { title?: string; content?: ReactNode; actions?: ReactNode };

export function TitleBar({ title, content, actions }: Props) {
  const navigation = useNavigation();
  return (
    <Appbar.Header statusBarHeight={0} mode="small" elevated style={styles.bar}>
      {navigation.canGoBack() && <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Назад" />}
      {content ?? <Appbar.Content title={title ?? ''} titleStyle={styles.title} />}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 4, paddingRight: 8 },
  title: { fontSize: 20, fontWeight: '500' },
});
