// The frame most screens share: the top bar's title turns into the search field
// while search is open, and the body follows every keystroke. The field echoes
// a key at once; after that frame the body is rebuilt for the new text as a
// transition, which never holds up the next key and always ends with the
// latest text.
import { common } from '../../texts/common';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { FAB, Tooltip, TouchableRipple } from 'react-native-paper';

import { ACCENT } from '../../theme/themes';
import { AppIcon } from '../icons';
import { READABLE_WIDTH, readableColumn } from '../layout';
import { useMessageBarLift } from '../MessageBar';
import { TitleBar } from '../TitleBar';
import { TOUCH_TARGET } from '../touch';
import { SearchInput } from './SearchInput';
import { useFollowedText } from './useFollowedText';

type ToggleProps = { open: boolean; onPress: () => void };

// A tooltip is one line in a box 32 dp high: its text grows with the font scale up to 1.5×, which still fits.
const TOOLTIP_TEXT_CAP = 1.5;

/**
 * The round search button, always the last in the top bar: a 36-dp circle in
 * the middle of a 48-dp touch target, with its name as a tooltip on hover or
 * a long press.
 */
export function SearchToggle({ open, onPress }: ToggleProps) {
  const label = open ? common.closeSearch : common.search;
  return (
    <Tooltip title={label} titleMaxFontSizeMultiplier={TOOLTIP_TEXT_CAP}>
      <TouchableRipple
        onPress={onPress}
        borderless
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.toggleTarget}
        testID="search-toggle"
      >
        <View style={styles.toggle}>
          <AppIcon name={open ? 'close' : 'search'} color="#FFFFFF" size={20} />
        </View>
      </TouchableRipple>
    </Tooltip>
  );
}

/**
 * The shared floating add button, with its tooltip. The corner box holds the
 * place, so the tooltip measures the button itself.
 */
export function addFab(onPress: () => void, tooltip: string): ReactNode {
  return <AddFab onPress={onPress} tooltip={tooltip} />;
}

// The button moves as the message bar comes and goes, in the bar's own time. It
// moves on the JavaScript side: a short move of one button, which the tests can follow.
const LIFT_MS = 200;

function AddFab({ onPress, tooltip }: { onPress: () => void; tooltip: string }) {
  const lift = useMessageBarLift();
  const [offset] = useState(() => new Animated.Value(-lift));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const move = Animated.timing(offset, { toValue: -lift, duration: LIFT_MS, easing: Easing.out(Easing.ease), useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [lift, offset]);
  return (
    <Animated.View style={[styles.fab, { transform: [{ translateY: offset }] }]} pointerEvents="box-none" testID="add-fab-box">
      <Tooltip title={tooltip} titleMaxFontSizeMultiplier={TOOLTIP_TEXT_CAP}>
        <FAB
          icon="add"
          color="#FFFFFF"
          style={styles.fabButton}
          onPress={onPress}
          accessibilityLabel={tooltip}
          testID="add-fab"
        />
      </Tooltip>
    </Animated.View>
  );
}

/** Room left under a list so the floating button never covers its last row. */
export const FAB_SPACE = 88;

type Props = {
  title: string;
  actions?: ReactNode;
  fab?: ReactNode;
  children: (query: string) => ReactNode;
};

export function SearchScaffold({ title, actions, fab, children }: Props) {
  const [open, setOpen] = useState(false);
  // The text the body is built from: the field keeps what is typed and hands it on.
  const [query, follow, setQuery] = useFollowedText();
  // While a message shows, the body ends above it, so its last row can still be scrolled into view.
  const lift = useMessageBarLift();
  const toggle = useCallback(() => {
    setQuery('');
    setOpen((wasOpen) => !wasOpen);
  }, [setQuery]);
  const bar = useMemo(
    () => (
      <TitleBar
        title={title}
        content={open ? <SearchField onText={follow} /> : undefined}
        actions={
          <>
            {actions}
            <SearchToggle open={open} onPress={toggle} />
          </>
        }
      />
    ),
    [title, open, actions, follow, toggle],
  );
  // A new builder comes with every rebuild of the screen; only the text changes the body on its own.
  const body = useMemo(() => children(open ? query : ''), [children, open, query]);
  return (
    <View style={styles.page}>
      {bar}
      <View style={[styles.body, { paddingBottom: lift }]} testID="scaffold-body">
        {/* On a wide screen the rows and fields keep to a readable width, centred under the full-width top bar. */}
        <View style={styles.column}>{body}</View>
      </View>
      {fab}
    </View>
  );
}

/** The one-line search field in the top bar. */
const SearchField = memo(function SearchField({ onText }: { onText: (text: string) => void }) {
  return (
    <View style={styles.fieldBox}>
      <SearchInput label={common.search} onText={onText} fontSize={18} autoFocus testID="search-field" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  column: { flex: 1, ...readableColumn(READABLE_WIDTH) },
  toggleTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT },
  fieldBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabButton: { backgroundColor: ACCENT },
});
