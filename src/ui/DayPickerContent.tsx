// The date-picker library's calendar, with its Russian texts: the part of the
// web day picker that is fetched when a screen with a day picker opens.
import { DatePickerModalContent } from 'react-native-paper-dates';

import { DATE_HINT } from '../texts/dates';
import type { DayPickerProps } from './dayPickerTheme';

export function DayPickerContent({ label, onDismiss, ...rest }: Omit<DayPickerProps, 'visible'>) {
  // The typed-date field shows how a date is typed as its placeholder, in Russian letters, as
  // Material's date input does; the library's own hint in its label is in Latin ones.
  return (
    <DatePickerModalContent
      mode="single"
      label={label}
      withDateFormatInLabel={false}
      placeholder={DATE_HINT}
      onDismiss={onDismiss}
      {...rest}
    />
  );
}
