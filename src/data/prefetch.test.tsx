// A card's record asked for as its row is pressed is the one the card shows:
// one request, not two. What was read before a change, or by a press long
// before the card opened, is not shown; a card already shown is not asked for.
// The press that opens the card waits a moment for that reply, so the card is
// drawn once, with its record.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { repairJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { cardLoads, keys, useChange, useOpenAhead, usePrefetch, useResource } from '.';
import { PREFETCH_KEPT_MS } from './hub';
import { OPEN_WAIT_MS } from './useResource';

/**
 * One server script is shared by the whole file; each test registers its own reply for `CARD` and
 * counts how often that request was sent.
 */
const server = scriptedServerForEachTest();
const CARD = 'GET /api/v1/repairs/5';

/**
 * Asks with the same `cardLoads.repair(5)` as the press, so both meet under the hub name `repair
 * 5`. The error is checked first, so a refusal is drawn instead of the loading text.
 */
function Card() {
  const { key, load } = cardLoads.repair(5);
  const card = useResource(key, load);
  return <Text>{card.error ? card.error.text : card.data ? `Заказ ${card.data.number}` : 'Загрузка'}</Text>;
}

function Probe() {
  const prefetch = usePrefetch();
  const [open, setOpen] = useState(false);
  const [changed, setChanged] = useState(false);
  // The change sends nothing, yet it still passes `repair 5` to the hub, which is enough to drop a
  // load begun ahead.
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

// Gives back the real `Date.now`, so a clock pinned by one case does not reach the next test.
afterEach(() => jest.restoreAllMocks());

// Each row gives a name, what happens between the press and the opening, and the requests expected
// in all: 1 when the card takes the load, 2 when it has to ask again.
it.each<[string, (later: (ms: number) => void) => Promise<void>, number]>([
  ['the card takes over the load begun by the press', async () => undefined, 1],
  [
    'a change between the press and the card loads the card afresh',
    async () => {
      press('Изменить');
      // The text appears once `run` has settled, so by then the hub has forgotten the early load.
      expect(await screen.findByText('Изменено')).toBeOnTheScreen();
    },
    2,
  ],
  ['a press long before the card is not taken', async (later) => later(PREFETCH_KEPT_MS + 1), 2],
])('%s', async (_name, between, requests) => {
  server.on(CARD, { json: repairJson() });
  // The hub ages a load by `Date.now`, so the test moves this number instead of waiting. Adding
  // 2001 passes the limit of 2000; exactly 2000 would still be kept.
  let now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  renderScreen(<Probe />, server);
  press('Нажать');
  await waitFor(() => expect(server.sent(CARD)).toHaveLength(1));
  await between((ms) => (now += ms));
  press('Открыть');
  expect(await screen.findByText('Заказ 12')).toBeOnTheScreen();
  // The text can come from the first reply, so a short real wait lets an unwanted extra request
  // show up before the count.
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
  // `getByText` does not wait: the record must be there as soon as the press returns, from the
  // landed reply that seeds the card's state.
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
  // The card has already taken the early load off the hub, so what stops a second request here is
  // the card's own place on the hub's list.
  press('Нажать');
  await new Promise((r) => setTimeout(r, 30));
  expect(server.sent(CARD)).toHaveLength(1);
});

describe('a press that opens what it read ahead', () => {
  // What the card has drawn, frame by frame, and how often a press opened it.
  let frames: string[] = [];
  // Kept outside the components, so a call to open is still counted after the list has been
  // removed.
  let opens = 0;
  function Drawn() {
    const { key, load } = cardLoads.repair(5);
    const card = useResource(key, load);
    const text = card.data ? `Заказ ${card.data.number}` : 'Загрузка';
    // Runs on every render, so even a loading text that is replaced at once stays on record.
    frames.push(text);
    return <Text>{text}</Text>;
  }
  function List() {
    const prefetch = usePrefetch();
    const openAhead = useOpenAhead();
    const [opened, setOpened] = useState(0);
    return (
      <>
        <Button onPress={() => prefetch(cardLoads.repair(5))}>Нажать</Button>
        <Button
          onPress={() =>
            openAhead(cardLoads.repair(5), () => {
              opens += 1;
              setOpened(opens);
            })
          }
        >
          Отпустить
        </Button>
        {opened > 0 && <Text>{`Открыто ${opened}`}</Text>}
        {opened > 0 && <Drawn />}
      </>
    );
  }
  // Taking the list away runs the cleanup in `useOpenAhead`, which makes any waiting press out of
  // date.
  function Screen() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <Button onPress={() => setShown(false)}>Уйти</Button>
        {shown && <List />}
      </>
    );
  }
  // The reply is held until the test lets it go.
  let release: () => void = () => undefined;
  beforeEach(() => {
    frames = [];
    opens = 0;
    // A new promise for each test: the request counts as sent, but its reply stays pending until
    // `release` is called.
    const held = new Promise<void>((r) => (release = r));
    server.on(CARD, async () => {
      await held;
      return { json: repairJson() };
    });
  });
  afterEach(() => jest.useRealTimers());

  const pressed = async () => {
    renderScreen(<Screen />, server);
    press('Нажать');
    await waitFor(() => expect(server.sent(CARD)).toHaveLength(1));
  };

  it('waits for a reply a moment away and draws the card once, with its record; one press of two opens it', async () => {
    await pressed();
    press('Отпустить');
    // Both presses wait for the same load, but the second raises the counter from 1 to 2, so the
    // first finds itself outdated and opens nothing.
    press('Отпустить');
    expect(screen.queryByText(/Открыто/)).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('Заказ 12')).toBeOnTheScreen();
    expect(screen.getByText('Открыто 1')).toBeOnTheScreen();
    expect(frames).not.toContain('Загрузка');
    expect(server.sent(CARD)).toHaveLength(1);
  });

  it('opens the card without a reply slower than the wait, and the card shows it when it comes', async () => {
    await pressed();
    // The fake clock must be in place before the release press, because that press starts the 100
    // ms timer. At 99 ms nothing has opened; one more opens the card.
    jest.useFakeTimers();
    press('Отпустить');
    await act(async () => {
      jest.advanceTimersByTime(OPEN_WAIT_MS - 1);
    });
    expect(screen.queryByText('Загрузка')).not.toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Загрузка')).toBeOnTheScreen();
    jest.useRealTimers();
    release();
    expect(await screen.findByText('Заказ 12')).toBeOnTheScreen();
    // The card opened with the load still pending and took it over, so the late reply fills it
    // without a second request.
    expect(server.sent(CARD)).toHaveLength(1);
  });

  it('opens nothing once the pressed screen has gone', async () => {
    await pressed();
    jest.useFakeTimers();
    press('Отпустить');
    press('Уйти');
    await act(async () => {
      // The wait runs out in full, so the timer does fire; the press is no longer the latest, and
      // `open` is not called.
      jest.advanceTimersByTime(OPEN_WAIT_MS);
    });
    expect(opens).toBe(0);
  });
});
