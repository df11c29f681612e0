// A one-day picker on the web: the date-picker library's calendar in a modal of
// the app's own, laid out the way the library lays out its own modal, but named
// for screen readers by `label` (the library's modal has no name there), with
// Moscow's today marked. It
// exists only while shown: a hidden one would still lay an empty layer over the
// screen, which hides the screen's colours from contrast checks.
import { Modal, StyleSheet, TouchableWithoutFeedback, View, useWindowDimensions } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { useDayPickerTheme, type DayPickerProps } from './dayPickerTheme';
import { useMoscowTodayMark } from './todayMark';

export function DayPickerModal({ visible, label, onDismiss, ...rest }: DayPickerProps) {
  const theme = useTheme();
  const pickerTheme = useDayPickerTheme();
  const todayMark = useMoscowTodayMark();
  const { width } = useWindowDimensions();
  if (!visible) return null;
  return (
    <Modal
      animationType="none"
      transparent
      visible
      onRequestClose={onDismiss}
      presentationStyle="overFullScreen"
      statusBarTranslucent
      aria-label={label}
    >
      <ThemeProvider theme={pickerTheme}>
        <TouchableWithoutFeedback onPress={onDismiss} accessible={false}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
        </TouchableWithoutFeedback>
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          <View
            style={[styles.content, { backgroundColor: theme.colors.elevation.level3 }, width > 650 && styles.big]}
            testID="day-picker"
          >
            {/* The typed-date field takes the label as its placeholder, which names it for screen readers. */}
            <DatePickerModalContent
              mode="single"
              label={label}
              placeholder={label}
              onDismiss={onDismiss}
              dayContent={todayMark}
              dayContentPosition="center"
              {...rest}
            />
          </View>
        </View>
      </ThemeProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, width: '100%' },
  big: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
