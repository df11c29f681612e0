// A full screen opens only for the users whose rights offer it, whatever an
// address (or a careless opener) asks for; anyone else is back on the first tab.
import { useNavigation } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { JsonRecord } from '../api';
import type { RootStackParamList, ScreenName } from '../navigation/navigation';
import { users } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';

const server = scriptedServerForEachTest();
let asked = false;
beforeEach(() => {
  asked = false;
  server.on('GET /api/v1/me/cars', { json: { items: [] } });
  server.on('GET /api/v1/work-items', { json: { items: [] } });
  server.on('GET /api/v1/clients', { json: { items: [] } });
});

/** The home shell's stand-in: asks once for a screen, as a typed address does. */
function Home({ name, params }: { name: ScreenName; params?: object }) {
  const navigation = useNavigation<{ navigate(name: keyof RootStackParamList, params?: object): void }>();
  useEffect(() => {
    if (asked) return;
    asked = true;
    navigation.navigate(name, params);
  }, [navigation, name, params]);
  return <Text>Первая вкладка</Text>;
}

describe.each<[string, JsonRecord, ScreenName, object | undefined]>([
  ['a receiver', users.receiver, 'RequestForm', undefined],
  ['a receiver', users.receiver, 'RequestDetail', { id: 4 }],
  ['a mechanic', users.mechanic, 'Client', { id: 3 }],
  ['a mechanic', users.mechanic, 'Car', { id: 5 }],
  ['an accountant', users.accountant, 'Book', {}],
  ['a customer', users.client, 'Client', { id: 3 }],
])('%s', (_who, user, name, params) => {
  it(`is back on the first tab for ${name}, and nothing is loaded`, async () => {
    renderScreen(<Home name={name} params={params} />, server, { user });
    await waitFor(() => expect(asked).toBe(true));
    expect(await screen.findByText('Первая вкладка')).toBeOnTheScreen();
    // The screen's own load would have gone out by now.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
  });
});

it.each<[string, ScreenName, JsonRecord, object | undefined, string]>([
  ['a customer', 'RequestForm', users.client, undefined, 'GET /api/v1/me/cars'],
  ['a receiver', 'Client', users.receiver, { id: 3 }, 'GET /api/v1/clients/3'],
])('%s opens %s', async (_who, name, user, params, load) => {
  server.on(load, { json: { id: 3, name: 'Смирнов', cars: [] } });
  renderScreen(<Home name={name} params={params} />, server, { user });
  await waitFor(() => expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain(load));
});
