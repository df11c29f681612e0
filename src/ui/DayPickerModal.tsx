// A one-day picker on the web: the date-picker library's calendar in a modal of
// the app's own, laid out the way the library lays out its own modal, but named
// for screen readers by `label` (the library's modal has no name there), with
// Moscow's today marked. It
// exists only while shown: a hidden one would still lay an empty layer over the
// screen, which hides the screen's colours from contrast checks. The calendar
// itself is fetched once a screen with a day picker is shown.
import { frameTexts } from '../texts/common';
import { useEffect, useState, type ComponentType } from 'react';
import { Modal, StyleSheet, TouchableWithoutFeedback, View, useWindowDimensions } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { useDayPickerTheme, type DayPickerProps } from './dayPickerTheme';
import { loadLater } from './loadLater';
import { Spinner } from './Spinner';
import { useMoscowTodayMark } from './todayMark';

type Content = ComponentType<Omit<DayPickerProps, 'visible'>>;

const loadContent = loadLater(() => import('./DayPickerContent').then((m): Content => m.DayPickerContent));
let loaded: Content | null = null;

export function DayPickerModal({ visible, label, onDismiss, ...rest }: DayPickerProps) {
  const theme = useTheme();
  const pickerTheme = useDayPickerTheme();
  const todayMark = useMoscowTodayMark();
  const { width } = useWindowDimensions();
  const [Content, setContent] = useState<Content | null>(() => loaded);
  useEffect(() => {
    let shown = true;
    void loadContent().then((content) => {
      loaded = content;
      if (shown) setContent(() => content);
    });
    return () => void (shown = false);
  }, []);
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
            role="region"
            aria-label={label}
          >
            {Content ? (
              <Content label={label} onDismiss={onDismiss} dayContent={todayMark} dayContentPosition="center" {...rest} />
            ) : (
              <Spinner style={styles.centre} label={frameTexts.loading} />
            )}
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
