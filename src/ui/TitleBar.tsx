// The top bar of a screen: a back arrow when the screen sits on top of another
// (a close button for the card shown beside its list), the title (or whatever
// takes its place) and the screen's own buttons. With large fonts a long title
// wraps and the bar grows, rather than cutting it off.
import { common } from '../texts/common';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { focusTitleIfLost, focusWhenDrawn, registerTitle, takeArrival, titleLeaving } from './focus';
import { useHeadingLevel, useInDetailPane } from './panes';
import { touch } from './touch';

type Props = { title?: string; content?: ReactNode; actions?: ReactNode };

export function TitleBar({ title, content, actions }: Props) {
  const navigation = useNavigation();
  const theme = useTheme();
  const inPane = useInDetailPane();
  const level = useHeadingLevel(1);
  // The home shell's own screens never go back, also while a card stands beside them.
  const route = useRoute();
  const aboveAnother = useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key) > 0);
  // A screen the user has just opened takes the focus to its title, so the
  // keyboard goes on from there (and Shift+Tab reaches its back or close
  // button). The platform's own text, whose ref is the element to focus.
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    const title = titleRef.current as unknown as Element | null;
    const took = takeArrival(route.key);
    if (took) focusWhenDrawn(title);
    const unregister = registerTitle(route.key, title);
    return () => {
      unregister();
      titleLeaving(route.key, title, took);
    };
  }, [route.key]);
  const heading = (
    <Text
      ref={titleRef}
      numberOfLines={3}
      role="heading"
      aria-level={level}
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
      style={[theme.fonts.titleLarge, styles.title, { color: theme.colors.onSurface }]}
    >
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

/** Gives the focus to this screen's title when the control that had it has gone. */
export function useTitleFocus(): () => void {
  const { key } = useRoute();
  return useCallback(() => focusTitleIfLost(key), [key]);
}

const styles = StyleSheet.create({
  // The bar is at least its usual 64 dp and grows with a wrapped title.
  bar: { gap: 4, paddingRight: 8, height: 'auto', minHeight: 64, paddingVertical: 8 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '500' },
});
