// The date-picker library marks the phone's own today and cannot be told
// another one. The shop works in Moscow time, so each picker day draws over it:
// Moscow's today gets the library's ring, and the phone's today, where that is
// another day, is drawn as a plain day.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { nowMoscow } from '../format';
import { useDayPickerTheme, type DayPickerProps } from './dayPickerTheme';

type DayContent = NonNullable<DayPickerProps['dayContent']>;

/** The picker's day content that moves its today mark to Moscow's today. */
export function useMoscowTodayMark(): DayContent {
  const theme = useDayPickerTheme();
  const { year: y, month: m, day: d } = nowMoscow();
  return useCallback<DayContent>(
    ({ year, month, day, selected, isToday }) => {
      const moscowToday = year === y && month + 1 === m && day === d;
      // A chosen day is filled, so no ring shows on it; elsewhere the library's mark may already be right.
      if (selected || isToday === moscowToday) return null;
      const color = moscowToday ? theme.colors.primary : theme.colors.onSurface;
      return (
        <View
          aria-hidden
          testID={moscowToday ? 'picker-today' : 'picker-phone-today'}
          style={[
            moscowToday ? [styles.day, { borderColor: theme.colors.primary }] : styles.cover,
            { backgroundColor: theme.colors.elevation.level3 },
          ]}
        >
          <Text maxFontSizeMultiplier={1.5} selectable={false} style={[theme.fonts.bodySmall, { color }]}>
            {day}
          </Text>
        </View>
      );
    },
    [theme, y, m, d],
  );
}

// The library's own day circle fills the content box, which has the circle's
// size; the cover reaches a pixel further, over the edge of the library's ring.
const centred = { alignItems: 'center', justifyContent: 'center', borderRadius: 999 } as const;
const styles = StyleSheet.create({
  day: { ...centred, position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderWidth: 1 },
  cover: { ...centred, position: 'absolute', top: -1, right: -1, bottom: -1, left: -1 },
});
