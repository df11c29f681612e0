// A card's record asked for as its row is pressed is the one the card shows:
// one request, not two. What was read before a change, or by a press long
// before the card opened, is not shown; a card already shown is not asked for.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { repairJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { cardLoads, keys, useChange, usePrefetch, useResource } from '.';
import { PREFETCH_KEPT_MS } from './hub';

const server = scriptedServerForEachTest();
const CARD = 'GET /api/v1/repairs/5';

function Card() {
  const { key, load } = cardLoads.repair(5);
  const card = useResource(key, load);
  return <Text>{card.error ? card.error.text : card.data ? `Заказ ${card.data.number}` : 'Загрузка'}</Text>;
}

function Probe() {
  const prefetch = usePrefetch();
  const [open, setOpen] = useState(false);
  const [changed, setChanged] = useState(false);
  const change = useChange(async () => undefined, { touches: [keys.repair(5)] });
  return (
    <>
      <Button onPress={() => prefetch(cardLoads.repair(5))}>Нажать</Button>
      <Button onPress={() => setOpen(true)}>Открыть</Button>
      <Button onPress={() => void change.run().then(() => setChanged(true))}>Изменить</Button>
      {changed && <Text>Изменено</Text>}
      {open && <Card />}
    </>
  );
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

afterEach(() => jest.restoreAllMocks());

it.each<[string, (later: (ms: number) => void) => Promise<void>, number]>([
  ['the card takes over the load begun by the press', async () => undefined, 1],
  [
    'a change between the press and the card loads the card afresh',
    async () => {
      press('Изменить');
      expect(await screen.findByText('Изменено')).toBeOnTheScreen();
    },
    2,
  ],
  ['a press long before the card is not taken', async (later) => later(PREFETCH_KEPT_MS + 1), 2],
])('%s', async (_name, between, requests) => {
  server.on(CARD, { json: repairJson() });
  let now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  renderScreen(<Probe />, server);
  press('Нажать');
  await waitFor(() => expect(server.sent(CARD)).toHaveLength(1));
  await between((ms) => (now += ms));
  press('Открыть');
  expect(await screen.findByText('Заказ 12')).toBeOnTheScreen();
  await new Promise((r) => setTimeout(r, 30));
  expect(server.sent(CARD)).toHaveLength(requests);
});

it('shows a reply that landed before the card opened in the card\'s first frame', async () => {
  server.on(CARD, { json: repairJson() });
  renderScreen(<Probe />, server);
  press('Нажать');
  await waitFor(() => expect(server.sent(CARD)).toHaveLength(1));
  // A press held as long as a person holds one: the reply is in by the release.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  press('Открыть');
  expect(screen.getByText('Заказ 12')).toBeOnTheScreen();
  expect(screen.queryByText('Загрузка')).not.toBeOnTheScreen();
  await act(() => new Promise((r) => setTimeout(r, 30)));
  expect(server.sent(CARD)).toHaveLength(1);
});

it('asks nothing ahead for a card already shown, and a press of a card the server refuses shows the refusal on the card', async () => {
  server.on(CARD, { status: 404, json: { error: { message: 'Заказ-наряд не найден' } } });
  renderScreen(<Probe />, server);
  press('Нажать');
  press('Открыть');
  expect(await screen.findByText('Заказ-наряд не найден')).toBeOnTheScreen();
  press('Нажать');
  await new Promise((r) => setTimeout(r, 30));
  expect(server.sent(CARD)).toHaveLength(1);
});
