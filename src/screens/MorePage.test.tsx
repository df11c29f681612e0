/*
 * Checks the settings page from the outside: which rows it shows, what the search leaves, how
 * roles are worded, and which callbacks a press reaches. renderMore supplies working defaults for
 * the props, and a test overrides only what it is about. Most row checks compare shownRows with a
 * list of titles, after waiting for the notice "Скидка", which appears only once the notices have
 * loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonRecord } from '../api';
import { fakeStorage } from '../platform/storage.fake';
import { userJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import type { UpdateCheckResult } from '../update/useOtaUpdate';
import { MorePage } from './MorePage';

const server = scriptedServerForEachTest();
// Storage is emptied so that nothing one test stored reaches the next. The bare string between the
// two notices has to be skipped without losing the one after it.
beforeEach(() => {
  fakeStorage.reset();
  server.on('GET /api/v1/notices', {
    json: { items: [{ id: 1, title: 'Запись подтверждена', body: 'Ждём вас в среду' }, 'мусор', { id: 2, title: 'Скидка', body: 'Шиномонтаж со скидкой' }] },
  });
});

const user = userJson(['receiver'], 'Иванов Пётр');

/**
 * The given props are spread last and so win over the defaults: updates supported, none on offer,
 * light theme. shownTo is the user of the session, not a prop of the page.
 */
function renderMore(props: Partial<Parameters<typeof MorePage>[0]> = {}, shownTo: JsonRecord = user) {
  return renderScreen(
    <MorePage
      updateSupported
      updateAvailable={false}
      changelog=""
      onInstall={jest.fn()}
      onCheck={async () => 'current'}
      onLogout={jest.fn()}
      dark={false}
      onDark={jest.fn()}
      {...props}
    />,
    server,
    { user: shownTo },
  );
}

/**
 * Titles of the rows a test may meet. shownRows filters this list, so its result follows this
 * order, and expected lists have to be written in it.
 */
const ROWS = ['Иванов Пётр', 'Уведомления', 'Проверить обновление', 'Есть обновление', 'Запись подтверждена', 'Скидка', 'Ничего не найдено', 'Тёмная тема', 'Вход по отпечатку', 'Выйти'];
const shownRows = () => ROWS.filter((t) => screen.queryByText(t) !== null);

async function search(text: string) {
  fireEvent.press(screen.getByTestId('search-toggle'));
  await typeSearch(screen.getByTestId('search-field'), text);
}

describe('settings rows', () => {
  it('shows every section and notice in order with search closed, the offer row only with an update', async () => {
    renderMore({ updateAvailable: true });
    await screen.findByText('Скидка');
    // Every title but the "nothing found" row, the offer row included because an update is
    // available.
    expect(shownRows()).toEqual(ROWS.filter((r) => r !== 'Ничего не найдено'));
    expect(screen.getByText('Нажмите, чтобы скачать и установить')).toBeTruthy();
  });

  // Several queries are not part of the title they find: "шиномонтаж" is in the notice's body, and
  // "отпечаток" is not contained in "Вход по отпечатку", so rows are searched by more than their
  // titles.
  it.each<[string, string[]]>([
    ['выкл', ['Уведомления']],
    ['шиномонтаж', ['Скидка']],
    ['ИВАНОВ', ['Иванов Пётр']],
    ['профиль', ['Иванов Пётр']],
    ['отпечаток', ['Вход по отпечатку']],
    ['выйти', ['Выйти']],
    ['zzz', ['Ничего не найдено']],
  ])('search %p leaves %j', async (q, rows) => {
    renderMore();
    await screen.findByText('Скидка');
    await search(q);
    expect(shownRows()).toEqual(rows);
  });

  it('has no update rows where the platform installs no updates (the browser)', async () => {
    // An update is offered on purpose: missing support has to hide both rows even then.
    renderMore({ updateSupported: false, updateAvailable: true });
    await screen.findByText('Скидка');
    expect(shownRows()).not.toContain('Проверить обновление');
    expect(shownRows()).not.toContain('Есть обновление');
  });

  // The first role starts with a capital and the rest are in lower case. A role without a Russian
  // name, such as "guest", is shown as it came, even in first place.
  it.each<[JsonRecord, string]>([
    [user, 'Приёмщик'],
    [userJson(['receiver', 'service_head']), 'Приёмщик, начальник сервиса'],
    [userJson(['superadmin', 'accountant', 'mechanic']), 'Администратор, бухгалтер, механик'],
    [userJson(['client']), 'Клиент'],
    [userJson(['guest', 'client']), 'guest, клиент'],
  ])('names the roles of %j in Russian: %p', async (shownTo, title) => {
    renderMore({}, shownTo);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('finds the profile by its role in Russian, "ё" typed as "е" too', async () => {
    renderMore();
    await screen.findByText('Скидка');
    await search('приемщик');
    expect(shownRows()).toEqual(['Иванов Пётр']);
  });

  it('gives a user record without name and role an empty profile row', async () => {
    renderMore({}, {});
    await screen.findByText('Скидка');
    await search('профиль');
    // A row without a name cannot be looked up by text, so its presence is read from the search
    // for "профиль" not coming up empty.
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
  });
});

describe('manual update check', () => {
  // "closed" gives the same message as "current"; only "update" and "offline" have texts of their
  // own.
  it.each<[UpdateCheckResult, string]>([
    ['update', 'Доступна новая версия'],
    ['offline', 'Нет связи с сервером'],
    ['current', 'Установлена последняя версия'],
    ['closed', 'Установлена последняя версия'],
  ])('%s shows %p', async (result, message) => {
    // Keeps the check pending until the test ends it; finish gets its real resolver when the page
    // calls onCheck.
    let finish: (r: UpdateCheckResult) => void = () => undefined;
    const onCheck = jest.fn(() => new Promise<UpdateCheckResult>((resolve) => (finish = resolve)));
    renderMore({ onCheck });
    fireEvent.press(await screen.findByText('Проверить обновление'));
    expect(await screen.findByText('Проверка…')).toBeTruthy();
    // A press while the check is running must not start a second one.
    fireEvent.press(screen.getByText('Проверка…'));
    expect(onCheck).toHaveBeenCalledTimes(1);
    // Inside act, so that the state updates following the answer are applied before the next lines
    // look at the screen.
    await act(async () => finish(result));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Проверить обновление')).toBeTruthy();
  });
});

it('switches the theme through the callback and logs out at once', async () => {
  const onDark = jest.fn();
  const onLogout = jest.fn();
  renderMore({ onDark, onLogout });
  expect(await screen.findByText('Скидка')).toBeTruthy();
  // The event carries the new value, as a real switch does. The dark prop stays false here: the
  // page only reports the wish and leaves the change to its owner.
  fireEvent(screen.getByLabelText('Тёмная тема'), 'valueChange', true);
  expect(onDark).toHaveBeenCalledWith(true);
  fireEvent.press(screen.getByText('Выйти'));
  // One press is enough; no confirmation stands between the row and the callback.
  await waitFor(() => expect(onLogout).toHaveBeenCalled());
});
