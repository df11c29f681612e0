/*
 * Renders the scaffold through `renderScreen` and drives it as a user would: opening search,
 * typing, closing it, long-pressing buttons and raising a message. The path under test runs from
 * the field's text, through the frame that shows the key, to the query the body builder gets. A
 * typed text therefore reaches the body only after `afterKeyFrame` or `typeSearch` has been
 * awaited. The later groups use fake timers, since tooltips and the button's move depend on time
 * passing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderScreen } from '../../../test/renderScreen';
import { scriptedServerForEachTest } from '../../../test/serverFixture';
import { afterKeyFrame, typeSearch } from '../../../test/typeSearch';
import { MESSAGE_DURATION_MS, useMessage } from '../MessageBar';
import { SearchScaffold, addFab } from '.';

const server = scriptedServerForEachTest();
// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

/** A screen whose body names the text it was built for; a button rebuilds the screen. */
function Probe({ built }: { built: string[] }) {
  const [loads, setLoads] = useState(0);
  return (
    <SearchScaffold title="Проба" actions={<Button onPress={() => setLoads((n) => n + 1)}>Ещё</Button>}>
      {(query) => {
        // Logs each run of the builder, so a test can see texts that were built for and then
        // replaced, not just the last one on screen.
        built.push(query);
        return <Text testID="body">{`${loads}:[${query}]`}</Text>;
      }}
    </SearchScaffold>
  );
}

/**
 * Reads the string child as it is, so spaces around the query count in the comparison.
 */
const body = () => screen.getByTestId('body').props.children as string;

describe('SearchScaffold', () => {
  it('builds the body from the field text, ending with the latest of quick keys', async () => {
    const built: string[] = [];
    renderScreen(<Probe built={built} />, server);
    expect(await screen.findByTestId('body')).toHaveTextContent('0:[]');
    fireEvent.press(screen.getByLabelText('Поиск'));
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, 'Ив');
    // The frame that shows the key comes first; the body follows it.
    expect(body()).toBe('0:[]');
    await afterKeyFrame();
    expect(body()).toBe('0:[Ив]');
    // Keys faster than the frames: only the last text is handed on, exactly as typed.
    act(() => {
      // Calls the handler directly, three times within one `act`, so no frame passes between the
      // keys.
      for (const text of ['Ива', 'Иван', ' Иван ']) field.props.onChangeText(text);
    });
    await afterKeyFrame();
    expect(body()).toBe('0:[ Иван ]');
    // Neither "Ива" nor "Иван" was ever built for; the final text begins with a space, so this
    // filter does not catch it.
    expect(built.filter((q) => q.startsWith('Ива'))).toEqual([]);
    expect(built[built.length - 1]).toBe(' Иван ');
  });

  it('keeps search open with its text when the screen rebuilds, and clears it on closing', async () => {
    renderScreen(<Probe built={[]} />, server);
    fireEvent.press(await screen.findByLabelText('Поиск'));
    await typeSearch(screen.getByTestId('search-field'), 'kia');
    const typedInto = screen.getByTestId('search-field');
    fireEvent.press(screen.getByText('Ещё'));
    expect(body()).toBe('1:[kia]');
    // The same element means the field was not mounted again. That matters because the input keeps
    // its own text: a fresh one would come up empty while the body still showed "kia".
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

  it('forgets a key that has not reached the body when search closes', async () => {
    renderScreen(<Probe built={[]} />, server);
    fireEvent.press(await screen.findByLabelText('Поиск'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'kia');
    fireEvent.press(screen.getByLabelText('Закрыть поиск'));
    // Opening again is what makes the check count: a closed search gives the body an empty text
    // whatever the query holds, so a leftover "kia" would show only now.
    fireEvent.press(screen.getByLabelText('Поиск'));
    await afterKeyFrame();
    // The new field is empty, and so is the text the body is built from.
    expect(body()).toBe('0:[]');
  });
});

/**
 * The names of the tooltips on screen, an empty list when there are none; `getByText` throws
 * unless each holds exactly one text.
 */
const tooltips = () => screen.queryAllByTestId('tooltip-container').map((t) => within(t).getByText(/./).props.children);

describe('search frame buttons', () => {
  beforeEach(() => jest.useFakeTimers());
  it('name themselves in a tooltip on a long press and still act on a tap', async () => {
    const add = jest.fn();
    renderScreen(
      <SearchScaffold title="Календарь" fab={addFab(add, 'Новая запись')}>
        {(query) => <NativeText>{`Ищу «${query}»`}</NativeText>}
      </SearchScaffold>,
      server,
    );
    await screen.findByText('Ищу «»');
    // Found by its test id, since its label changes between opening and closing search.
    const toggle = () => screen.getByTestId('search-toggle');

    fireEvent(toggle(), 'longPress');
    expect(tooltips()).toEqual(['Поиск']);
    fireEvent(toggle(), 'pressOut');
    // Long enough for the tooltip to go after the finger lifts; without the wait it would still be
    // there for the next check.
    act(() => jest.advanceTimersByTime(2000));
    expect(tooltips()).toEqual([]);

    fireEvent.press(toggle());
    await typeSearch(screen.getByTestId('search-field'), 'Иванов');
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
    // The count takes in the long press above as well, so one call shows that only the tap added
    // anything.
    expect(add).toHaveBeenCalledTimes(1);
  });
});

function Saver() {
  const show = useMessage();
  return <Button onPress={() => show('Клиент сохранён')}>Сохранить</Button>;
}

/**
 * How far the button stands above its resting place: a `translateY` of -56 gives 56. Subtracting
 * from 0 rather than negating matters at rest, because `toBe` tells -0 from 0 and the subtraction
 * gives plain 0 for either.
 */
const liftOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform?: { translateY: number }[] };
  return 0 - (style.transform?.[0]?.translateY ?? 0);
};
const bodyRoom = () => StyleSheet.flatten(screen.getByTestId('scaffold-body').props.style).paddingBottom;

describe('the add button and the message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  it('lifts the button above a message, keeps the body clear of it, and lowers both when it has gone', async () => {
    renderScreen(
      <SearchScaffold title="Клиент" fab={addFab(() => undefined, 'Машина')}>
        {() => <Saver />}
      </SearchScaffold>,
      server,
    );
    await screen.findByText('Сохранить');
    expect(liftOf('add-fab-box')).toBe(0);
    expect(bodyRoom()).toBe(0);

    fireEvent.press(screen.getByText('Сохранить'));
    // Nothing is really laid out in a test, so the bar is handed its measured height of 48 here.
    fireEvent(screen.getByTestId('message-bar'), 'layout', { nativeEvent: { layout: { x: 8, y: 8, width: 396, height: 48 } } });
    // Outlasts the 200 ms move of the button, which runs on JavaScript timers and so follows the
    // fake clock. The body's padding is not animated and changes with the render.
    await act(() => jest.advanceTimersByTime(300));
    // The bar's 48-dp box and the margin under it.
    expect(liftOf('add-fab-box')).toBe(56);
    expect(bodyRoom()).toBe(56);

    await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS + 300));
    expect(screen.queryByText('Клиент сохранён')).toBeNull();
    // The button starts down only once the lift has dropped, so its move gets time of its own
    // after the message has gone.
    await act(() => jest.advanceTimersByTime(300));
    expect(liftOf('add-fab-box')).toBe(0);
    expect(bodyRoom()).toBe(0);
  });
});
