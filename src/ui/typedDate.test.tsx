// The day picker's typed date speaks Russian: its hint and its check of the
// format are in Russian letters, though the library reads the date by its own
// Latin pattern.
import { fireEvent, screen } from '@testing-library/react-native';

import { dateHint } from '../texts/dates';
import { renderWithProviders } from '../../test/render';
import { DayPickerModal } from './DayPickerModal';

it('hints and checks the format in Russian letters', async () => {
  renderWithProviders(
    <DayPickerModal
      label="День записи"
      locale="ru"
      visible
      date={new Date(2025, 2, 20)}
      validRange={{ startDate: new Date(2025, 2, 3), endDate: new Date(2025, 4, 4) }}
      onDismiss={() => undefined}
      onConfirm={() => undefined}
    />,
  );
  fireEvent.press(screen.getByLabelText('Ввести дату'));
  const field = await screen.findByPlaceholderText('ДД.ММ.ГГГГ');
  expect(screen.queryByText(/DD|MM|YYYY/)).toBeNull();
  fireEvent.changeText(field, 'ab.cd.efgh');
  expect(await screen.findByText('Дата должна быть в формате ДД.ММ.ГГГГ')).toBeTruthy();
});

it.each([
  ['DD.MM.YYYY', 'ДД.ММ.ГГГГ'],
  ['MM/DD/YYYY', 'ММ/ДД/ГГГГ'],
])('writes the library\'s %p as %p', (format, hint) => {
  expect(dateHint(format)).toBe(hint);
});
