// The date-picker library's calendar, with its Russian texts: the part of the
// web day picker that is fetched when a screen with a day picker opens.
import { DatePickerModalContent } from 'react-native-paper-dates';

import '../texts/dates';
import type { DayPickerProps } from './dayPickerTheme';

export function DayPickerContent({ label, onDismiss, ...rest }: Omit<DayPickerProps, 'visible'>) {
  // The typed-date field takes the label as its placeholder, which names it for screen readers.
  return <DatePickerModalContent mode="single" label={label} placeholder={label} onDismiss={onDismiss} {...rest} />;
}
