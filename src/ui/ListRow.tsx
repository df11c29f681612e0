// One list row: a title, an optional subtitle and an optional trailing control.
// Kept deliberately light (a pressable and two texts), since the long lists
// render many of them on every keystroke of a search. A trailing control of a
// pressable row sits beside the row's pressable, not inside it, so screen
// readers and keyboards meet two separate controls. A selected row (the one
// whose card is open beside the list, or the chosen entry of a choice) wears
// Material's selected container colour and says so to screen readers.
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type PointerEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { rowState } from './a11yState';

type Props = {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /**
   * A press of the row has begun with a mouse or a key: what the press will open
   * can begin to load. Not for a finger, which may be starting to scroll.
   */
  onPressAhead?: () => void;
  right?: ReactNode;
  left?: ReactNode;
  selected?: boolean;
  testID?: string;
  /**
   * Told the row's size, for a long list that places its rows by their height;
   * such a row keeps its subtitle's line when it has no subtitle, so that all
   * its rows are as high.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
};

// The toolkit's line heights of the two texts (bodyLarge, bodyMedium) and the row's padding.
const LINES = 24 + 20;
const PADDING = 2 * 8 + 2 * 2;

/** The height of a row with a one-line title and a one-line subtitle at a font scale. */
export function listRowHeight(fontScale: number): number {
  return PADDING + LINES * fontScale;
}

/*
 * Only a press that will end as one, in the browser: a key's, and a mouse's or a
 * pen's. A finger on a phone often begins a scroll, not a press. A key's press
 * begins as the key goes down; a mouse's as its button goes down, which the
 * toolkit tells of only some 50 ms later, or at the release of a quick click.
 */
function keyAhead(event: GestureResponderEvent, then: () => void) {
  if ((event.nativeEvent as { type?: string }).type === 'keydown') then();
}

function pointerAhead(event: PointerEvent, then: () => void) {
  if (event.nativeEvent.pointerType !== 'touch') then();
}

export const ListRow = memo(function ListRow({ title, subtitle, onPress, onPressAhead, right, left, selected = false, testID, onLayout }: Props) {
  const theme = useTheme();
  const content = (
    <>
      {left}
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2} style={{ color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface }}>
          {title}
        </Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text variant="bodyMedium" numberOfLines={3} style={{ color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : (
          // Rows placed by their height keep the subtitle's line when there is none.
          onLayout !== undefined && (
            <Text variant="bodyMedium" aria-hidden>
              {' '}
            </Text>
          )
        )}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID} onLayout={onLayout}>
        {content}
        {right}
      </View>
    );
  }
  const chosen = selected && { backgroundColor: theme.colors.secondaryContainer };
  const pressable = (
    <Pressable
      onPress={onPress}
      onPressIn={onPressAhead && Platform.OS === 'web' ? (event) => keyAhead(event, onPressAhead) : undefined}
      onPointerDown={onPressAhead && Platform.OS === 'web' ? (event) => pointerAhead(event, onPressAhead) : undefined}
      onLayout={right === undefined ? onLayout : undefined}
      testID={testID}
      accessibilityRole="button"
      {...rowState(selected)}
      android_ripple={{ color: theme.colors.surfaceVariant }}
      style={({ pressed }) => [
        styles.row,
        right !== undefined && styles.main,
        right === undefined && chosen,
        // In the browser the press is drawn by the browser (focusRing.css), without a render.
        pressed && !selected && Platform.OS !== 'web' && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      {content}
    </Pressable>
  );
  if (right === undefined) return pressable;
  return (
    <View style={[styles.split, chosen]} onLayout={onLayout}>
      {pressable}
      {right}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: 56, paddingVertical: 8, paddingLeft: 16, paddingRight: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 2 },
  split: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  main: { flex: 1 },
});
