// What both builds of the day picker share: its props, and its theme. In the
// dark theme the calendar draws its texts and the chosen day in the accent
// text colour: the library paints them in the primary colour, which the dark
// surfaces cannot carry.
import { useMemo } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';

import { useAccentText } from './ActionButton';

export type DayPickerProps = Omit<DatePickerModalSingleProps, 'mode' | 'label'> & { label: string };

export function useDayPickerTheme(): MD3Theme {
  const theme = useTheme();
  const accent = useAccentText();
  return useMemo(
    () => (theme.dark ? { ...theme, colors: { ...theme.colors, primary: accent, onPrimary: theme.colors.surface } } : theme),
    [theme, accent],
  );
}
