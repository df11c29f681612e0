/*
 * Renders the car card with a chosen set of roles and a raw car record, then drives it through its
 * buttons and fields as a user would. The card opens from the record it is given and loads
 * nothing, so the tests script replies just for saving the car and adding a part. Outcomes are
 * read in two places: what the screen shows and what the scripted server recorded. A reply must be
 * scripted before the press that sends the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonRecord } from '../api';
import { carShape } from '../api/records';
import { userJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { CarPage } from './CarPage';

// The booking screen shows what it was opened with.
jest.mock('./BookPage', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  BookPage: (props: object) => require('react').createElement(require('react-native').Text, { testID: 'book' }, JSON.stringify(props)),
}));

/**
 * Shared by the tests below; their request counts hold only if the record of requests starts empty
 * for each test.
 */
const server = scriptedServerForEachTest();

/**
 * There is no model here, so a save sends model as ''. The three parts cover a number, an empty
 * number and a missing one.
 */
const lada: JsonRecord = {
  id: 7,
  client_id: 3,
  brand: 'Lada',
  license_plate: 'А123ВС77',
  vin: 'XTA0001',
  comments: '',
  parts: [
    { name: 'Фильтр', part_number: 'F-1', quantity: 1 },
    { name: 'Свечи', part_number: '', quantity: 4 },
    { name: 'Ремень' },
  ],
};

/**
 * The record passes through carShape.read as a server reply would, so ids and missing members get
 * the reader's treatment before the card sees them.
 */
const show = (roles: string[], car: JsonRecord = lada) =>
  renderScreen(<CarPage car={carShape.read(car)} />, server, { user: userJson(roles) });

describe('car card', () => {
  it('lists the parts under the fields, "—" for a part without a number, and searches the parts only', async () => {
    show(['receiver']);
    expect(await screen.findByText('Lada')).toBeTruthy();
    expect(screen.getByText('Запчасти')).toBeTruthy();
    expect(screen.getByText('F-1')).toBeTruthy();
    // One dash is for the empty part_number and one for the part that has none: the reader turns
    // the missing number into '', which the card shows as "—".
    expect(screen.getAllByText('—')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('search-toggle'));
    // The part number is stored as "F-1", so this also shows that the search ignores case.
    await typeSearch(screen.getByTestId('search-field'), 'f-1');
    expect(screen.getByText('Фильтр')).toBeTruthy();
    expect(screen.queryByText('Свечи')).toBeNull();
    // The query filters the parts and nothing else, so the VIN field stays although it does not
    // match "f-1".
    expect(screen.getByDisplayValue('XTA0001')).toBeTruthy();
  });

  // The rights are independent: the mechanic adds parts without editing the car, and the customer
  // books without doing either.
  it.each([
    ['receiver', ['receiver'], { editable: true, save: true, part: true, book: true }],
    ['mechanic', ['mechanic'], { editable: false, save: false, part: true, book: false }],
    ['customer', ['client'], { editable: false, save: false, part: false, book: true }],
  ])('gives a %s its rights', async (_who, roles, rights) => {
    show(roles);
    // The heading is there for each of these roles. Waiting for it first keeps the absence checks
    // below from passing on a screen that has not rendered yet.
    await screen.findByText('Запчасти');
    if (rights.editable) {
      expect(screen.getByDisplayValue('А123ВС77')).toBeTruthy();
    } else {
      expect(screen.queryByDisplayValue('А123ВС77')).toBeNull();
      // A read-only field is plain text, not an input, so it has no display value; it must stay
      // selectable so that the text can be copied.
      expect(screen.getByText('А123ВС77').props.selectable).toBe(true);
    }
    expect(screen.queryByText('Сохранить машину') !== null).toBe(rights.save);
    expect(screen.queryByLabelText('Запчасть') !== null).toBe(rights.part);
    expect(screen.queryByText('Записать') !== null).toBe(rights.book);
  });

  it('sends the model back unchanged, takes the reply whole and keeps what was typed', async () => {
    // The reply's id differs from the one in the request, 70 against 7, so the address of the
    // second save shows which record the card holds by then.
    const replies = [
      { id: 70, client_id: 3, brand: 'LADA', model: 'Vesta', license_plate: 'А123ВС77', parts: [{ name: 'Масло' }] },
      { id: 70, brand: 'LADA', model: 'Vesta' },
    ];
    server.on('POST /api/v1/cars/7', { json: replies[0] });
    server.on('POST /api/v1/cars/70', { json: replies[1] });
    show(['receiver']);
    fireEvent.changeText(await screen.findByDisplayValue('Lada'), '  Lada Granta ');
    fireEvent.changeText(screen.getByDisplayValue('XTA0001'), '');
    fireEvent.press(screen.getByText('Сохранить машину'));
    expect(await screen.findByText('Машина сохранена')).toBeTruthy();
    // Comparing the body as a string fixes the order of the members too. The emptied VIN goes out
    // as '' and is not left out.
    expect(server.firstSent('POST /api/v1/cars/7').body).toBe(
      JSON.stringify({ brand: 'Lada Granta', model: '', license_plate: 'А123ВС77', vin: '', comments: '' }),
    );
    // The title and the parts follow the reply; the fields keep the typed texts.
    expect(screen.getByText('LADA Vesta')).toBeTruthy();
    expect(screen.getByText('Масло')).toBeTruthy();
    expect(screen.queryByText('Фильтр')).toBeNull();
    // The trimmed brand was sent, but the field keeps its spaces: a save marks the typed texts as
    // saved without rewriting them.
    expect(screen.getByDisplayValue('  Lada Granta ')).toBeTruthy();

    fireEvent.press(screen.getByText('Сохранить машину'));
    await waitFor(() => expect(server.sent('POST /api/v1/cars/70')).toHaveLength(1));
    // The model has no field on the card, so "Vesta" can only come from the first reply. Sending
    // the opening record's model here would erase it.
    expect(server.firstSent('POST /api/v1/cars/70').json).toMatchObject({ model: 'Vesta' });
  });

  // The first case shows the server's own message; the second gets no reply, so the app supplies
  // the text.
  it.each([
    ['the refusal', { status: 422, json: { error: { message: 'Госномер занят' } } }, 'Госномер занят'],
    ['"Нет связи с сервером"', { drop: true }, 'Нет связи с сервером'],
  ])('shows %s when a save fails and changes nothing', async (_what, reply, message) => {
    server.on('POST /api/v1/cars/7', reply);
    show(['receiver']);
    fireEvent.changeText(await screen.findByDisplayValue('А123ВС77'), 'В777ОР77');
    fireEvent.press(screen.getByText('Сохранить машину'));
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed save throws before the card marks the form as saved or swaps the record, so the
    // typed plate and the old parts both remain.
    expect(screen.getByDisplayValue('В777ОР77')).toBeTruthy();
    expect(screen.getByText('Фильтр')).toBeTruthy();
  });

  it('adds a part with the trimmed texts and the quantity 1; a blank name or "Отмена" sends nothing', async () => {
    server.on('POST /api/v1/cars/7/parts', { status: 201, json: {} });
    show(['mechanic']);
    // Goes through the dialog once with the given button and waits until it is gone, so that the
    // next call cannot pick up the fields of the closing one.
    const addPart = async (name: string, number: string, button: string) => {
      fireEvent.press(await screen.findByLabelText('Запчасть'));
      fireEvent.changeText(await screen.findByLabelText('Название'), name);
      fireEvent.changeText(screen.getByLabelText('Артикул'), number);
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(screen.queryByLabelText('Название')).not.toBeOnTheScreen());
    };
    // The part number does not make up for a blank name: the send step answers 'skipped' and the
    // dialog closes without a request.
    await addPart('   ', 'X-1', 'Сохранить');
    await addPart('Колодки', 'K-2', 'Отмена');
    // Checked before the third call, so that the single request counted later must belong to that
    // call.
    expect(server.sent('POST /api/v1/cars/7/parts')).toHaveLength(0);
    await addPart(' Колодки ', '  ', 'Сохранить');
    await waitFor(() => expect(server.sent('POST /api/v1/cars/7/parts')).toHaveLength(1));
    // The card passes just the name and the number; the quantity 1 is added by the api call. A
    // number of spaces is trimmed to ''.
    expect(server.firstSent('POST /api/v1/cars/7/parts').body).toBe(JSON.stringify({ name: 'Колодки', part_number: '', quantity: 1 }));
  });

  it('shows the refusal of a part and stays open', async () => {
    server.on('POST /api/v1/cars/7/parts', { status: 403, json: { error: { message: 'Нет прав' } } });
    show(['receiver']);
    fireEvent.press(await screen.findByLabelText('Запчасть'));
    fireEvent.changeText(await screen.findByLabelText('Название'), 'Колодки');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(await screen.findByText('Нет прав')).toBeTruthy();
    // This heading belongs to the card, which closes only after a part was sent.
    expect(screen.getByText('Запчасти')).toBeTruthy();
  });

  // The reader gives no id for a text, not even for "7", so both handlers return early. The second
  // text would change the path if it were put into an address.
  it.each(['7', '1/../../clients/5'])('neither saves nor adds a part to a car whose id is the text %p', async (id) => {
    show(['receiver'], { ...lada, id });
    fireEvent.press(await screen.findByText('Сохранить машину'));
    fireEvent.press(screen.getByLabelText('Запчасть'));
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a dialog or
    // a request time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByLabelText('Название')).toBeNull();
    expect(screen.queryByText('Машина сохранена')).toBeNull();
    // Counts requests to any path, because one built from such an id might not match a known
    // route.
    expect(server.requests).toHaveLength(0);
  });

  // The ids replace those of the base record. The card passes carId and clientId; onTop is added
  // on the way by the navigation.
  it.each<[string, JsonRecord, object | null]>([
    ['the car and its owner', { id: 7, client_id: 3 }, { carId: 7, clientId: 3, onTop: true }],
    ['the car alone when the owner is not an integer', { id: 7, client_id: '3' }, { carId: 7, onTop: true }],
    ['nothing when the car id is not an integer', { id: '7', client_id: 3 }, null],
  ])('"Записать" books %s', async (_what, ids, params) => {
    show(['client'], { ...lada, ...ids });
    fireEvent.press(await screen.findByText('Записать'));
    if (params === null) {
      expect(screen.queryByTestId('book')).toBeNull();
    } else {
      // The mocked booking screen prints its props as JSON, which is parsed back here so that the
      // order of the members does not matter.
      expect(JSON.parse((await screen.findByTestId('book')).props.children)).toEqual(params);
    }
  });
});
