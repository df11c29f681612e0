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

/** Two screens' worth of the client list, the user's cars, and a change that touches the client list. */
function Probe() {
  const list = useResource(keys.clients, (api) => api.clients());
  useResource(keys.clients, (api) => api.clients());
  useResource(keys.cars, (api) => api.cars());
  const add = useChange((api) => api.addClient({ name: 'Иван', phone: '' }), { touches: [keys.clients] });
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

it.each<[string, string, ScriptedReply, number]>([
  ['an accepted change loads both lists again', 'Изменить', { status: 201, json: {} }, 4],
  ['a refused change loads nothing', 'Изменить', { status: 409, json: { error: { message: 'Занято' } } }, 2],
  ['a change without a reply loads nothing', 'Изменить', { drop: true }, 2],
  ['a read loads only itself', 'Прочитать', { status: 201, json: {} }, 3],
])('%s', async (_name, button, reply, clientLoads) => {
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
  expect(server.sent('GET /api/v1/me/cars')).toHaveLength(1);
});
