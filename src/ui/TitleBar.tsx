// The top bar of a screen: a back arrow when the screen sits on top of another
// (a close button for the card shown beside its list), the title (or whatever
// takes its place) and the screen's own buttons. With large fonts a long title
// wraps and the bar grows, rather than cutting it off.
import { common } from '../texts/common';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';

import { useInDetailPane } from './panes';
import { touch } from './touch';

type Props = { title?: string; content?: ReactNode; actions?: ReactNode };

export function TitleBar({ title, content, actions }: Props) {
  const navigation = useNavigation();
  const theme = useTheme();
  const inPane = useInDetailPane();
  // The home shell's own screens never go back, also while a card stands beside them.
  const route = useRoute();
  const aboveAnother = useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key) > 0);
  const heading = (
    <Text variant="titleLarge" numberOfLines={3} role="heading" style={[styles.title, { color: theme.colors.onSurface }]}>
      {title ?? ''}
    </Text>
  );
  return (
    <Appbar.Header statusBarHeight={0} mode="small" elevated style={styles.bar}>
      {inPane ? (
        <Appbar.Action icon="close" onPress={() => navigation.goBack()} accessibilityLabel={common.close} style={touch.iconButton} />
      ) : (
        aboveAnother &&
        navigation.canGoBack() && (
          <Appbar.Action icon="arrow-back" onPress={() => navigation.goBack()} accessibilityLabel={common.back} style={touch.iconButton} />
        )
      )}
      {content ?? <Appbar.Content title={heading} />}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The bar is at least its usual 64 dp and grows with a wrapped title.
  bar: { gap: 4, paddingRight: 8, height: 'auto', minHeight: 64, paddingVertical: 8 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '500' },
});
