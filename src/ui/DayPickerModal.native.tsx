// A one-day picker on the phone: the date-picker library's own modal, in the
// day picker's theme, with Moscow's today marked; the typed-date field shows
// how a date is typed as its placeholder, in Russian letters.
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { DATE_HINT } from '../texts/dates';
import { useDayPickerTheme, type DayPickerProps } from './dayPickerTheme';
import { useMoscowTodayMark } from './todayMark';

export function DayPickerModal(props: DayPickerProps) {
  const theme = useDayPickerTheme();
  const todayMark = useMoscowTodayMark();
  return (
    <ThemeProvider theme={theme}>
      <DatePickerModal
        mode="single"
        withDateFormatInLabel={false}
        placeholder={DATE_HINT}
        dayContent={todayMark}
        dayContentPosition="center"
        {...props}
      />
    </ThemeProvider>
  );
}
