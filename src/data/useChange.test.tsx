// A change that the server has taken loads again every resource it names, and
// only those; a refused change, one without a reply and a plain read load
// nothing else.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { keys, useChange, useResource } from '.';

const server = scriptedServerForEachTest();

/**
 * Two screens' worth of the client list, the user's cars, and a change that
 * touches the client list (and, when refused, loads the cars again).
 */
function Probe() {
  const list = useResource(keys.clients, (api) => api.clients());
  useResource(keys.clients, (api) => api.clients());
  useResource(keys.cars, (api) => api.cars());
  const add = useChange((api) => api.addClient({ name: 'Иван', phone: '' }), { touches: [keys.clients], reloadOnRefusal: [keys.cars] });
  const [settled, setSettled] = useState(false);
  const settle = (done: Promise<unknown>) => void done.then(() => setSettled(true));
  return (
    <>
      <Button onPress={() => settle(add.run())}>Изменить</Button>
      <Button onPress={() => settle(list.reload())}>Прочитать</Button>
      {settled && <Text>Готово</Text>}
    </>
  );
}

it.each<[string, string, ScriptedReply, number, number]>([
  ['an accepted change loads both lists again', 'Изменить', { status: 201, json: {} }, 4, 1],
  ['a refused change loads only what it names for a refusal', 'Изменить', { status: 409, json: { error: { message: 'Занято' } } }, 2, 2],
  ['a change without a reply loads nothing', 'Изменить', { drop: true }, 2, 1],
  ['a read loads only itself', 'Прочитать', { status: 201, json: {} }, 3, 1],
])('%s', async (_name, button, reply, clientLoads, carLoads) => {
  server.on('GET /api/v1/clients', { json: { items: [] } });
  server.on('GET /api/v1/me/cars', { json: { items: [] } });
  server.on('POST /api/v1/clients', reply);
  renderScreen(<Probe />, server);
  await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(2));
  fireEvent.press(screen.getByText(button));
  expect(await screen.findByText('Готово')).toBeTruthy();
  await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(clientLoads));
  await new Promise((r) => setTimeout(r, 50));
  expect(server.sent('GET /api/v1/clients')).toHaveLength(clientLoads);
  expect(server.sent('GET /api/v1/me/cars')).toHaveLength(carLoads);
});

/** A change that is silent when it goes through, except right after a failed try. */
function Quiet() {
  const add = useChange((api) => api.addClient({ name: 'Иван', phone: '' }), { doneAfterFailure: 'Клиент добавлен' });
  return <Button onPress={() => void add.run()}>Изменить</Button>;
}

it('says nothing of a success, except one after a failed try, which replaces the failure in the bar', async () => {
  server.on('POST /api/v1/clients', { status: 201, json: {} });
  renderScreen(<Quiet />, server);
  fireEvent.press(screen.getByText('Изменить'));
  await waitFor(() => expect(server.sent('POST /api/v1/clients')).toHaveLength(1));
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByText('Клиент добавлен')).toBeNull();
  server.on('POST /api/v1/clients', { status: 422, json: { error: { message: 'Укажите имя клиента' } } });
  fireEvent.press(screen.getByText('Изменить'));
  expect(await screen.findByText('Укажите имя клиента')).toBeTruthy();
  server.on('POST /api/v1/clients', { status: 201, json: {} });
  fireEvent.press(screen.getByText('Изменить'));
  expect(await screen.findByText('Клиент добавлен')).toBeTruthy();
  expect(screen.queryByText('Укажите имя клиента')).toBeNull();
});
