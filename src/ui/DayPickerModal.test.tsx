import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { registerTranslation, ru } from 'react-native-paper-dates';

import { lightTheme } from '../theme/themes';
import { renderWithProviders } from '../../test/render';
import { DayPickerModal } from './DayPickerModal';

registerTranslation('ru', ru);

// Moments at which the phone's date is not Moscow's: just after Moscow's
// midnight for a phone west of Moscow, just before it for one east of it.
const MOMENTS = [Date.UTC(2025, 2, 4, 21, 1), Date.UTC(2025, 2, 5, 20, 59)];
const moscowDay = (ms: number) => new Date(ms + 3 * 3600_000).getUTCDate();
const phoneDay = (ms: number) => new Date(ms).getDate();

afterEach(() => jest.useRealTimers());

type Node = { type: unknown; props: Record<string, unknown>; children: unknown[] };

const showPicker = async () => {
  renderWithProviders(
    <DayPickerModal
      label="День записи"
      locale="ru"
      visible
      date={new Date(2025, 2, 20)}
      validRange={{ startDate: new Date(2025, 2, 3), endDate: new Date(2025, 4, 4) }}
      startWeekOnMonday
      onDismiss={() => undefined}
      onConfirm={() => undefined}
    />,
  );
  // The calendar lays its months out only once it knows its size: its still empty box gets one.
  const unsized = screen.root.findAll(
    (n: Node) => typeof n.type === 'string' && typeof n.props.onLayout === 'function' && n.children.length === 0,
  );
  for (const view of unsized) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  }
  // The icons' font settles.
  await act(async () => undefined);
};

const mark = (testID: string) => {
  const found = screen.getByTestId(testID, { includeHiddenElements: true });
  const { borderColor, borderWidth = 0 } = StyleSheet.flatten(found.props.style);
  const ring = borderWidth > 0 && borderColor === lightTheme.colors.primary;
  return { day: within(found).getByText(/^\d+$/, { includeHiddenElements: true }).props.children, ring };
};

describe('day picker', () => {
  it('rings Moscow’s today, not the phone’s', async () => {
    const now = MOMENTS.find((ms) => moscowDay(ms) !== phoneDay(ms));
    // A machine on Moscow time cannot show the difference.
    if (now === undefined) return;
    jest.useFakeTimers({ now });
    await showPicker();
    expect(mark('picker-today')).toEqual({ day: 5, ring: true });
    expect(mark('picker-phone-today')).toEqual({ day: phoneDay(now), ring: false });
    expect(screen.queryAllByTestId(/^picker-/, { includeHiddenElements: true })).toHaveLength(2);
  });
});
