/*
 * Fills in and sends the new request form against a scripted server, once with cars of the
 * customer's own and once with an empty car list. The helpers type into a field by its label,
 * press the send button and hand back the posted body as raw text. Comparing that text checks
 * which keys are sent and their order as well as the values. The last cases hold back or drop the
 * reply to the POST to see that the form keeps what was typed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { requestTexts } from '../texts/requests';
import { RequestFormPage } from './RequestFormPage';

const client = { id: 9, role: 'client', roles: ['client'], full_name: 'Ольга Клиент' };
/**
 * The second car has no plate, so its label starts with the bare separator: "· Lada Vesta".
 */
const cars = [
  { id: 3, brand: 'Kia', model: 'Rio', license_plate: 'А123ВС77' },
  { id: 4, brand: 'Lada', model: 'Vesta' },
];

const server = scriptedServerForEachTest();
// Accepts the POST by default. A test that needs another answer registers the same path again
// before it sends, and that later reply is the one used.
beforeEach(() => {
  server.on('POST /api/v1/requests', { status: 201, json: { id: 1 } });
});

const show = () => renderScreen(<RequestFormPage />, server, { user: client });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => fireEvent.press(screen.getByText('Отправить заявку'));
/**
 * Waits until exactly one POST has gone out, then returns its body unparsed.
 */
const posted = async () => {
  await waitFor(() => expect(server.sent('POST /api/v1/requests')).toHaveLength(1));
  return server.firstSent('POST /api/v1/requests').body;
};

describe('request form with the customer’s cars', () => {
  beforeEach(() => server.on('GET /api/v1/me/cars', { json: { items: cars } }));

  it('offers the cars and "Другая машина" last, the first car chosen, and sends car_id alone', async () => {
    show();
    // The chosen car's label appears once the cars have loaded and the first one has been
    // selected. Until then the form shows the fields for a car described by hand, so the check
    // below would fail.
    await screen.findByDisplayValue('А123ВС77 · Kia Rio');
    expect(screen.queryByLabelText('Марка')).toBeNull();
    fireEvent.press(screen.getByTestId('car-choice'));
    const entries = ['А123ВС77 · Kia Rio', '· Lada Vesta', 'Другая машина'];
    // Options are numbered by position: the two cars take 0 and 1, and "Другая машина" follows as
    // 2.
    entries.forEach((label, i) => expect(within(screen.getByTestId(`car-choice-option-${i}`)).getByText(label)).toBeTruthy());
    fireEvent.press(screen.getByText('· Lada Vesta'));
    type('Какой ремонт нужен', '  Стук в подвеске ');
    send();
    // Picking the second car selects index 1, whose id is 4. The repair text is trimmed, the
    // untouched comment goes as an empty string, and no brand, plate or other car field is sent.
    expect(await posted()).toBe('{"request_text":"Стук в подвеске","client_comment":"","car_id":4}');
  });

  it('shows the car fields for "Другая машина", keeps their text while hidden and sends them in order', async () => {
    show();
    await screen.findByDisplayValue('А123ВС77 · Kia Rio');
    fireEvent.press(screen.getByTestId('car-choice'));
    fireEvent.press(screen.getByText('Другая машина'));
    type('Марка', ' Ford ');
    type('Госномер', 'В777ОР99');
    fireEvent.press(screen.getByTestId('car-choice'));
    fireEvent.press(screen.getByText('А123ВС77 · Kia Rio'));
    expect(screen.queryByLabelText('Марка')).toBeNull();
    fireEvent.press(screen.getByTestId('car-choice'));
    fireEvent.press(screen.getByText('Другая машина'));
    // The field was unmounted while a car was selected, but its text lives in the page's state. It
    // comes back with its spaces, as trimming happens only on sending.
    expect(screen.getByLabelText('Марка').props.value).toBe(' Ford ');
    type('Комментарий', ' звоните после 18 ');
    send();
    // Texts left empty are sent as empty strings, while an empty year or mileage becomes null.
    expect(await posted()).toBe(
      '{"request_text":"","client_comment":"звоните после 18","brand":"Ford","model":"","license_plate":"В777ОР99","year":null,"mileage":null}',
    );
  });
});

describe('request form without cars', () => {
  beforeEach(() => server.on('GET /api/v1/me/cars', { json: { items: [] } }));

  // Digit groups set apart by a space, ordinary or non-breaking, read as one number.
  it.each<[string, string, number | null, number | null, number]>([
    [' 2015 ', '120000', 2015, 120000, 0],
    ['', '', null, null, 0],
    ['15г', '120 000', null, 120000, 1],
    ['2015', '85\u00A0000', 2015, 85000, 0],
    ['2 015', '1\u202F250\u202F000', 2015, 1250000, 0],
    ['20 15', '85 00', null, null, 2],
    ['2015', '85  000', 2015, null, 1],
    ['2015', '85 000 км', 2015, null, 1],
  ])('sends year %p and mileage %p as %p and %p, with %p hints', async (year, mileage, sentYear, sentMileage, hints) => {
    // A space counts as grouping only before exactly three digits. "2 015" is therefore 2015,
    // while "20 15" and "85 00" keep their space, fail to parse and are sent as null. The double
    // space in "85  000" breaks the pattern as well.
    show();
    await waitFor(() => expect(server.sent('GET /api/v1/me/cars')).toHaveLength(1));
    expect(screen.getByText('Своей машины в списке нет. Укажите данные ниже.')).toBeTruthy();
    type('Год', year);
    type('Пробег', mileage);
    // Counted before sending, because the hints depend on the text alone. An empty field is sent
    // as null too but gets no hint, so the row with two empty texts expects 0.
    expect(screen.queryAllByText(requestTexts.notANumber)).toHaveLength(hints);
    send();
    const body = JSON.parse(await posted());
    expect(Object.keys(body)).toEqual(['request_text', 'client_comment', 'brand', 'model', 'license_plate', 'year', 'mileage']);
    expect([body.year, body.mileage]).toEqual([sentYear, sentMileage]);
  });

  it('shows the hint under the field whose text is not a number, and drops it once it is', async () => {
    show();
    await waitFor(() => expect(server.sent('GET /api/v1/me/cars')).toHaveLength(1));
    type('Пробег', '85 00');
    expect(screen.getByText(requestTexts.notANumber)).toBeTruthy();
    // The unreadable text stays as typed, so the customer can correct it.
    expect(screen.getByLabelText('Пробег').props.value).toBe('85 00');
    type('Пробег', '85 000');
    expect(screen.queryByText(requestTexts.notANumber)).toBeNull();
  });

  it('sends once for two quick presses, then keeps everything through a refusal', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.on('POST /api/v1/requests', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    show();
    await waitFor(() => expect(server.sent('GET /api/v1/me/cars')).toHaveLength(1));
    type('Марка', 'Ford');
    type('Какой ремонт нужен', 'ТО');
    const button = screen.getByText('Отправить заявку');
    // Both taps land before the disabled button is drawn.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // With both presses inside one act, the second meets a button not yet redrawn as disabled. A
    // single POST shows that sending is guarded by more than the button's look.
    await waitFor(() => expect(server.sent('POST /api/v1/requests')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Отправить заявку' })).toBeDisabled();
    answer({ status: 422, json: { error: { message: 'Опишите ремонт подробнее' } } });
    expect(await screen.findByText('Опишите ремонт подробнее')).toBeTruthy();
    expect(screen.getByLabelText('Марка').props.value).toBe('Ford');
    expect(screen.getByLabelText('Какой ремонт нужен').props.value).toBe('ТО');
    // The button works again after the refusal, and the count below shows that nothing was resent
    // by itself.
    expect(screen.getByRole('button', { name: 'Отправить заявку' })).toBeEnabled();
    expect(server.sent('POST /api/v1/requests')).toHaveLength(1);
  });

  it('keeps everything and says so when the connection is lost', async () => {
    server.on('POST /api/v1/requests', { drop: true });
    show();
    await waitFor(() => expect(server.sent('GET /api/v1/me/cars')).toHaveLength(1));
    type('Какой ремонт нужен', 'ТО');
    send();
    // The lost connection is reported in words here, unlike the loading of the cars, which passes
    // on refusals only.
    expect(await screen.findByText('Нет связи с сервером')).toBeTruthy();
    expect(screen.getByLabelText('Какой ремонт нужен').props.value).toBe('ТО');
    expect(screen.getByRole('button', { name: 'Отправить заявку' })).toBeEnabled();
  });
});
