/*
 * Drives the message bar through real button presses and a faked clock, checking which text is on
 * screen at chosen moments. A small component sends the texts through the hook, rendered under the
 * providers. Each test presses, moves the clock on, then looks for texts that should be there or
 * gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { MESSAGE_DURATION_MS, useMessage } from './MessageBar';

// The bar fades in before its time starts to run.
const SHOWN_MS = MESSAGE_DURATION_MS + 300;

function Messages({ texts, later = [] }: { texts: string[]; later?: string[] }) {
  // Each button sends its whole list within one press, so several texts make a burst; forEach also
  // passes an index, which show ignores.
  const show = useMessage();
  return (
    <>
      <Button onPress={() => texts.forEach(show)}>Показать</Button>
      <Button onPress={() => later.forEach(show)}>Ещё</Button>
    </>
  );
}

/**
 * Inside act, so that state changes set off by the timers are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message bar', () => {
  it('shows the newest message at once in place of the one on screen, for its full time', async () => {
    renderWithProviders(<Messages texts={['Укажите имя клиента']} later={['Клиент добавлен']} />);
    fireEvent.press(screen.getByText('Показать'));
    expect(screen.getByText('Укажите имя клиента')).toBeTruthy();
    // Leaves the first message about 1000 ms, so a leftover timer would end the bar within the
    // 3500 ms wait below.
    await wait(MESSAGE_DURATION_MS - 1000);
    fireEvent.press(screen.getByText('Ещё'));
    expect(screen.getByText('Клиент добавлен')).toBeTruthy();
    expect(screen.queryByText('Укажите имя клиента')).toBeNull();
    // The new one keeps its own four seconds, not what was left of the old one's.
    await wait(MESSAGE_DURATION_MS - 500);
    expect(screen.getByText('Клиент добавлен')).toBeTruthy();
    // 3500 + 800 = 4300 ms since the second press, the same span as SHOWN_MS.
    await wait(800);
    expect(screen.queryByText('Клиент добавлен')).toBeNull();
  });

  it('of a burst, shows only the last one', async () => {
    renderWithProviders(<Messages texts={['Клиент сохранён', 'Нет связи с сервером']} />);
    fireEvent.press(screen.getByText('Показать'));
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    expect(screen.queryByText('Клиент сохранён')).toBeNull();
    await wait(SHOWN_MS);
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
    // A queue would bring up the earlier text once the last had gone.
    expect(screen.queryByText('Клиент сохранён')).toBeNull();
  });
});
