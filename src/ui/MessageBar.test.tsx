import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { MESSAGE_DURATION_MS, useMessage } from './MessageBar';

// The bar fades in before its time starts to run.
const SHOWN_MS = MESSAGE_DURATION_MS + 300;

function Messages({ texts }: { texts: string[] }) {
  const show = useMessage();
  return <Button onPress={() => texts.forEach(show)}>Показать</Button>;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('message bar', () => {
  it('shows messages that come in a row one after the other, each for its full time', async () => {
    renderWithProviders(<Messages texts={['Клиент сохранён', 'Нет связи с сервером']} />);
    fireEvent.press(screen.getByText('Показать'));
    expect(screen.getByText('Клиент сохранён')).toBeTruthy();
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();

    await wait(MESSAGE_DURATION_MS - 500);
    expect(screen.getByText('Клиент сохранён')).toBeTruthy();
    await wait(800);
    expect(screen.queryByText('Клиент сохранён')).toBeNull();
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();

    // A message shown while one is up waits behind it as well.
    fireEvent.press(screen.getByText('Показать'));
    await wait(SHOWN_MS);
    expect(screen.getByText('Клиент сохранён')).toBeTruthy();
    await wait(SHOWN_MS);
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    await wait(SHOWN_MS);
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });
});
