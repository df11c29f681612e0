/*
 * Runs the list of a customer's own cars against a scripted server, including the first-car dialog
 * and the real car card opened from a row. Most cases turn on one rule: an empty list counts as
 * "no cars" only while the latest load has succeeded, and the add button depends on that as well
 * as on the primary role. To tell a first load from a reload, several tests change the GET reply
 * midway, and that change has to come before the action that triggers the reload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonRecord } from '../api';
import { userJson, users } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { CarsPage } from './CarsPage';

const server = scriptedServerForEachTest();

/**
 * The default user has "client" as the primary role, which the add button needs; tests pass
 * another user to change that.
 */
const show = (user: JsonRecord = users.client) => renderScreen(<CarsPage />, server, { user });

/**
 * The plate and the part name both appear in the row's subtitle, and the part name is also what
 * the search test looks for.
 */
const kia = { id: 3, client_id: 9, brand: 'Kia', model: 'Rio', license_plate: 'А123ВС77', parts: [{ name: 'Фильтр' }] };

describe('my cars', () => {
  it('adds the first car with the trimmed texts, then lists it without the add button', async () => {
    // The GET handler reads this array at each request, so the push in the POST handler makes the
    // first load empty and the reload return one car.
    const items: object[] = [];
    server.on('GET /api/v1/me/cars', () => ({ json: { items } }));
    server.on('POST /api/v1/me/cars', () => {
      items.push(kia);
      return { status: 201, json: {} };
    });
    show();
    expect(await screen.findByText('Машин пока нет')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Машина'));
    expect(await screen.findByText('Первая машина')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Марка'), ' Kia ');
    fireEvent.press(screen.getByText('Сохранить'));
    // Just the brand was typed, so the model in the title proves that the row comes from the
    // reload and not from the dialog.
    expect(await screen.findByText('Kia Rio')).toBeTruthy();
    expect(screen.getByText('А123ВС77 · Фильтр')).toBeTruthy();
    expect(screen.queryByLabelText('Машина')).toBeNull();
    // Fields left blank are sent as '', and this request carries no vin or comments.
    expect(server.firstSent('POST /api/v1/me/cars').body).toBe(JSON.stringify({ brand: 'Kia', model: '', license_plate: '' }));
  });

  it('offers neither "Машин пока нет" nor the add button while the list loads', async () => {
    // Does nothing until the GET handler runs and puts the resolver of its pending reply here.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.on('GET /api/v1/me/cars', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    show();
    // The request must have arrived before answer is called, or the call would hit the empty
    // function and the list would never load.
    await waitFor(() => expect(server.sent('GET /api/v1/me/cars')).toHaveLength(1));
    // The title is already on the screen, so the two absence checks describe a rendered page that
    // is still loading.
    expect(screen.getByText('Машины')).toBeTruthy();
    expect(screen.queryByText('Машин пока нет')).toBeNull();
    expect(screen.queryByLabelText('Машина')).toBeNull();
    answer({ json: { items: [kia, { id: 4, brand: 'Lada' }] } });
    expect(await screen.findByText('Kia Rio')).toBeTruthy();
    expect(screen.queryByLabelText('Машина')).toBeNull();
  });

  // The second reply is HTML and holds no error message to show, so the app falls back to its own
  // text.
  it.each([
    ['the refusal', { status: 500, json: { error: { message: 'Сбой сервера' } } }, 'Сбой сервера'],
    ['"Нет связи с сервером"', { status: 502, body: '<html>502</html>', contentType: 'text/html' }, 'Нет связи с сервером'],
  ])('says %s when the first load fails, without "Машин пока нет" or the add button', async (_what, reply, message) => {
    server.on('GET /api/v1/me/cars', reply);
    show();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Машин пока нет')).toBeNull();
    expect(screen.queryByLabelText('Машина')).toBeNull();
  });

  it('takes the add button away when the reload after an added car fails', async () => {
    server.on('GET /api/v1/me/cars', { json: { items: [] } });
    server.on('POST /api/v1/me/cars', () => {
      // Swapping the reply inside the POST handler lets the first load succeed and makes the
      // reload that follows the added car fail.
      server.on('GET /api/v1/me/cars', { status: 500, json: { error: { message: 'Сбой сервера' } } });
      return { status: 201, json: {} };
    });
    show();
    fireEvent.press(await screen.findByLabelText('Машина'));
    fireEvent.press(await screen.findByText('Сохранить'));
    expect(await screen.findByText('Сбой сервера')).toBeTruthy();
    // The empty list of the first load is still held, but the error makes it outdated, so the page
    // no longer claims that there are no cars.
    expect(screen.queryByLabelText('Машина')).toBeNull();
    expect(screen.queryByText('Машин пока нет')).toBeNull();
  });

  it('keeps the list under the refusal of a reload after a change on the card, and the next good reload clears it', async () => {
    // Read by the GET handler at each request, so assigning a new value changes the next load.
    let answer: object = { json: { items: [kia] } };
    server.on('GET /api/v1/me/cars', () => answer);
    server.on('POST /api/v1/cars/3/parts', { status: 201, json: {} });
    // A customer who also works the desk adds a part on the car card; the list loads again.
    show(userJson(['client', 'receiver'], 'Клиент'));
    fireEvent.press(await screen.findByText('Kia Rio'));
    fireEvent.press(await screen.findByLabelText('Запчасть'));
    fireEvent.changeText(await screen.findByLabelText('Название'), 'Колодки');
    // Set after the first load and before the part is sent: an added part touches the list of
    // cars, and the reload it causes must meet this failure.
    answer = { status: 500, json: { error: { message: 'Сбой сервера' } } };
    fireEvent.press(screen.getByText('Сохранить'));
    expect(await screen.findByText('Сбой сервера')).toBeTruthy();
    // A failed reload sets the error and keeps the rows already loaded, so the car stays listed
    // under the message.
    expect(screen.getByText('Kia Rio')).toBeTruthy();
    // The good reply has to be in place before "Повторить" is pressed, since the press loads at
    // once.
    answer = { json: { items: [kia] } };
    fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(screen.queryByText('Сбой сервера')).not.toBeOnTheScreen());
    expect(screen.getByText('Kia Rio')).toBeTruthy();
  });

  it('offers "Первая машина" only when the primary role is "client", not for "client" among the roles alone', async () => {
    // A reply without items reads as an empty list, so the load counts as successful and the
    // missing button is due to the role alone.
    server.on('GET /api/v1/me/cars', { json: {} });
    show({ ...users.client, role: 'receiver' });
    expect(await screen.findByText('Машин пока нет')).toBeTruthy();
    expect(screen.queryByLabelText('Машина')).toBeNull();
  });

  it.each([
    ['the refusal', { status: 422, json: { error: { message: 'Укажите марку' } } }, 'Укажите марку'],
    ['"Нет связи с сервером"', { drop: true }, 'Нет связи с сервером'],
  ])('shows %s when the first car cannot be added, keeping the add button', async (_what, reply, message) => {
    server.on('GET /api/v1/me/cars', { json: { items: [] } });
    server.on('POST /api/v1/me/cars', reply);
    show();
    fireEvent.press(await screen.findByLabelText('Машина'));
    fireEvent.press(await screen.findByText('Сохранить'));
    expect(await screen.findByText(message)).toBeTruthy();
    // No car was added and the list is still known to be empty, so the user can try again.
    expect(screen.getByLabelText('Машина')).toBeTruthy();
  });

  it('finds a car by a part name and says "Ничего не найдено" otherwise', async () => {
    // The second car has no plate and no parts, so its year is the whole subtitle and neither
    // query below matches it.
    server.on('GET /api/v1/me/cars', { json: { items: [kia, { id: 4, brand: 'Lada', year: 2015 }] } });
    show();
    expect(await screen.findByText('2015')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle'));
    await typeSearch(screen.getByTestId('search-field'), 'фильтр');
    expect(screen.getByText('Kia Rio')).toBeTruthy();
    expect(screen.queryByText('Lada')).toBeNull();
    await typeSearch(screen.getByTestId('search-field'), 'Volvo');
    // The list itself is not empty, so the placeholder speaks of the search and not of having no
    // cars.
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  });

  it('opens the car read-only; closing the card, which changed nothing, loads nothing again', async () => {
    server.on('GET /api/v1/me/cars', { json: { items: [kia] } });
    show();
    fireEvent.press(await screen.findByText('Kia Rio'));
    expect(await screen.findByText('Записать')).toBeTruthy();
    expect(screen.queryByText('Сохранить машину')).toBeNull();
    expect(screen.queryByLabelText('Запчасть')).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    // The card has to be gone before the count means anything, since a reload on closing could
    // start only then.
    await waitFor(() => expect(screen.queryByText('Записать')).not.toBeOnTheScreen());
    // Gives an unwanted reload time to reach the server; without the pause the count of 1 could be
    // read too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.sent('GET /api/v1/me/cars')).toHaveLength(1);
  });
});
