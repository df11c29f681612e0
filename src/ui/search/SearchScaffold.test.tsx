import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startScriptedServer, type ScriptedServer } from '../../../test/scriptedServer';
import { SearchScaffold, addFab } from '.';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  jest.useFakeTimers();
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const tooltips = () => screen.queryAllByTestId('tooltip-container').map((t) => within(t).getByText(/./).props.children);

describe('search frame buttons', () => {
  it('name themselves in a tooltip on a long press and still act on a tap', async () => {
    const add = jest.fn();
    renderScreen(
      <SearchScaffold title="Календарь" fab={addFab(add, 'Новая запись')}>
        {(query) => <Text>{`Ищу «${query}»`}</Text>}
      </SearchScaffold>,
      server,
    );
    await screen.findByText('Ищу «»');
    const toggle = () => screen.getByTestId('search-toggle');

    fireEvent(toggle(), 'longPress');
    expect(tooltips()).toEqual(['Поиск']);
    fireEvent(toggle(), 'pressOut');
    act(() => jest.advanceTimersByTime(2000));
    expect(tooltips()).toEqual([]);

    fireEvent.press(toggle());
    fireEvent.changeText(screen.getByTestId('search-field'), 'Иванов');
    expect(screen.getByText('Ищу «Иванов»')).toBeTruthy();
    fireEvent(toggle(), 'longPress');
    expect(tooltips()).toEqual(['Закрыть поиск']);
    fireEvent(toggle(), 'pressOut');
    act(() => jest.advanceTimersByTime(2000));

    fireEvent(screen.getByTestId('add-fab'), 'longPress');
    expect(tooltips()).toEqual(['Новая запись']);
    fireEvent(screen.getByTestId('add-fab'), 'pressOut');
    act(() => jest.advanceTimersByTime(2000));
    expect(tooltips()).toEqual([]);
    fireEvent.press(screen.getByTestId('add-fab'));
    expect(add).toHaveBeenCalledTimes(1);
  });
});
