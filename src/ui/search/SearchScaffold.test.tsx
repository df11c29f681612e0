import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { renderScreen } from '../../../test/renderScreen';
import { startScriptedServer, type ScriptedServer } from '../../../test/scriptedServer';
import { SearchScaffold } from '.';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

/** A screen whose body names the text it was built for; a button rebuilds the screen. */
function Probe({ built }: { built: string[] }) {
  const [loads, setLoads] = useState(0);
  return (
    <SearchScaffold title="Проба" actions={<Button onPress={() => setLoads((n) => n + 1)}>Ещё</Button>}>
      {(query) => {
        built.push(query);
        return <Text testID="body">{`${loads}:[${query}]`}</Text>;
      }}
    </SearchScaffold>
  );
}

const body = () => screen.getByTestId('body').props.children as string;

describe('SearchScaffold', () => {
  it('builds the body from the field text, ending with the latest of quick keys', async () => {
    const built: string[] = [];
    renderScreen(<Probe built={built} />, server);
    expect(await screen.findByTestId('body')).toHaveTextContent('0:[]');
    fireEvent.press(screen.getByLabelText('Поиск'));
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, 'Ив');
    expect(body()).toBe('0:[Ив]');
    // Keys faster than the body can follow: the body ends built for the last text, exactly as typed.
    act(() => {
      for (const text of ['Ива', 'Иван', ' Иван ']) field.props.onChangeText(text);
    });
    expect(body()).toBe('0:[ Иван ]');
    expect(built[built.length - 1]).toBe(' Иван ');
  });

  it('keeps search open with its text when the screen rebuilds, and clears it on closing', async () => {
    renderScreen(<Probe built={[]} />, server);
    fireEvent.press(await screen.findByLabelText('Поиск'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'kia');
    const typedInto = screen.getByTestId('search-field');
    fireEvent.press(screen.getByText('Ещё'));
    expect(body()).toBe('1:[kia]');
    expect(screen.getByTestId('search-field')).toBe(typedInto);

    fireEvent.press(screen.getByLabelText('Закрыть поиск'));
    expect(body()).toBe('1:[]');
    expect(screen.queryByTestId('search-field')).toBeNull();
    // Opening again starts from a new, empty field.
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(screen.getByTestId('search-field')).not.toBe(typedInto);
    expect(screen.getByTestId('search-field').props.defaultValue).toBe('');
    expect(body()).toBe('1:[]');
  });
});
