/*
 * Tests who may read or change clients and cars, how their records are normalised and saved, and
 * how bad input is refused. The shop and the tokens of the demo users are set up once and shared
 * by the tests, so records added by one stay visible to those after it. Rights are checked first,
 * by status alone; later groups compare whole records or exact messages. Fixed ids in the paths,
 * such as client 3 and car 5, refer to the demo data the shop starts with.
 */
import { error, startShop, type TestShop } from './testing';

let shop: TestShop;
let tokens: Awaited<ReturnType<TestShop['loginAll']>>;

beforeAll(async () => {
  shop = await startShop();
  tokens = await shop.loginAll();
});
afterAll(() => shop.close());

describe('rights over clients and cars', () => {
  // These bodies are filled in completely, so that a 403 in the table below speaks about the role
  // and not about a missing field.
  const client = { name: 'Тестов Тест', phone: '+7 999 111-22-33', email: '', notes: '' };
  const car = { brand: 'Kia', model: 'Rio', license_plate: 'А123ВС77', vin: '', comments: '' };
  const part = { name: 'Фильтр', part_number: '', quantity: 1 };

  // The same part is sent by a mechanic and by an accountant: 201 for one and 403 for the other
  // shows that the role makes the difference. The accepted row really adds the part to car 5. The
  // last row has a role that may read clients, so its 404 is about the id.
  it.each([
    ['a receiver reads the client list', 'receiver', 'GET', '/api/v1/clients', undefined, 200],
    ['a service head opens a client card', 'service_head', 'GET', '/api/v1/clients/3', undefined, 200],
    // The client base is no screen of theirs, and they do not book.
    ['an accountant may not read the client list', 'accountant', 'GET', '/api/v1/clients', undefined, 403],
    ['a mechanic may not open a client card', 'mechanic', 'GET', '/api/v1/clients/3', undefined, 403],
    ["a mechanic may not list the shop's cars", 'mechanic', 'GET', '/api/v1/me/cars', undefined, 403],
    ["an accountant may not list the shop's cars", 'accountant', 'GET', '/api/v1/me/cars', undefined, 403],
    ['a customer may not read the client list', 'client', 'GET', '/api/v1/clients', undefined, 403],
    ['a customer may not open a client card', 'client', 'GET', '/api/v1/clients/3', undefined, 403],
    ['an accountant may not add a client', 'accountant', 'POST', '/api/v1/clients', client, 403],
    ['a mechanic may not change a client', 'mechanic', 'POST', '/api/v1/clients/3', client, 403],
    ['a mechanic may not add a car to a client', 'mechanic', 'POST', '/api/v1/clients/3/cars', car, 403],
    ['a customer may not change its car', 'client', 'POST', '/api/v1/cars/1', car, 403],
    ['a mechanic adds a part', 'mechanic', 'POST', '/api/v1/cars/5/parts', part, 201],
    ['an accountant may not add a part', 'accountant', 'POST', '/api/v1/cars/5/parts', part, 403],
    ['staff do not add cars of their own', 'receiver', 'POST', '/api/v1/me/cars', car, 403],
    ['an unknown client is not found', 'receiver', 'GET', '/api/v1/clients/99999', undefined, 404],
  ])('%s', async (_case, who, method, path, body, status) => {
    // The role is looked up here because the tokens don't exist yet when the table is built.
    const reply = await shop.call(method, path, tokens[who as keyof typeof tokens], body);
    expect(reply.status).toBe(status);
    // Only the presence of a message is checked for refusals; the exact wording is left to the
    // groups below.
    if (status >= 400) expect(error(reply)).toEqual(expect.any(String));
  });
});

describe('the client base', () => {
  it('adds a client with a car and keeps the car record whole on every save', async () => {
    // The name comes back without its outer spaces. The phone has 11 digits with a leading 8,
    // which counts as 7, so it is stored as the same number as +7 916 555-01-02.
    const created = await shop.post('/api/v1/clients', tokens.receiver, { name: ' Зайцев Пётр ', phone: '8 (916) 555-01-02' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ name: 'Зайцев Пётр', phone: '+7 916 555-01-02', cars: [] });
    const list = (await shop.get('/api/v1/clients', tokens.receptionHead)).body.items;
    // The list entry carries no cars, unlike the reply to the creation, and the e-mail and notes
    // that were not sent come back as empty strings.
    expect(list).toContainEqual({ id: created.body.id, name: 'Зайцев Пётр', phone: '+7 916 555-01-02', email: '', notes: '' });
    // Written differently, but the digits are again 79165550102, so the name doesn't matter and
    // the client counts as a duplicate.
    const again = await shop.post('/api/v1/clients', tokens.receiver, { name: 'Другой', phone: '+79165550102' });
    expect([again.status, error(again)]).toEqual([409, 'Клиент с таким телефоном уже есть']);

    // The plate is sent in small letters with spaces and the VIN in small letters; both come back
    // in capitals, the plate without spaces. The omitted model becomes an empty string.
    const added = await shop.post(`/api/v1/clients/${created.body.id}/cars`, tokens.receiver, {
      brand: 'Skoda', license_plate: 'в 777 ор 77', vin: 'tmbjf7ne5h0123456', comments: '',
    });
    expect(added.body).toMatchObject({ client_id: created.body.id, brand: 'Skoda', model: '', license_plate: 'В777ОР77', vin: 'TMBJF7NE5H0123456' });
    // The part is added between creating and saving the car, so that the save below has something
    // it could lose.
    await shop.post(`/api/v1/cars/${added.body.id}/parts`, tokens.mechanic, { name: 'Лампа H7', part_number: '', quantity: 1 });

    // The form sends no parts. The save must change the fields it was given and leave the part in
    // place.
    const saved = await shop.post(`/api/v1/cars/${added.body.id}`, tokens.service_head, {
      brand: 'Škoda', model: '', license_plate: 'В777ОР77', vin: 'TMBJF7NE5H0123456', comments: 'Новая',
    });
    // Starting from the created record also checks that the id and the owner are unchanged; the
    // keys after the spread replace the old brand, comments and parts.
    expect(saved.body).toEqual({
      ...added.body,
      brand: 'Škoda',
      comments: 'Новая',
      parts: [expect.objectContaining({ name: 'Лампа H7', part_number: '', quantity: 1 })],
    });
    const card = (await shop.get(`/api/v1/clients/${created.body.id}`, tokens.receiver)).body;
    // The client card must show the car exactly as the save returned it, parts included.
    expect(card.cars).toEqual([saved.body]);
  });

  // A name of one space is empty once trimmed, and "12-34" has only four digits. The VIN row
  // breaks both rules at once: it is too short and made of the excluded letter O.
  it.each([
    ['an empty name', '/api/v1/clients', { name: ' ', phone: '+79160000000' }, 'Укажите имя клиента'],
    ['a short phone', '/api/v1/clients', { name: 'Иванов', phone: '12-34' }, 'Неверный номер телефона'],
    ['a bad e-mail', '/api/v1/clients/3', { name: 'Иванов', phone: '+79160000001', email: 'ivanov', notes: '' }, 'Неверный адрес почты'],
    ['a car without a brand', '/api/v1/clients/3/cars', { brand: '', license_plate: '', vin: '', comments: '' }, 'Укажите марку машины'],
    ['a bad VIN', '/api/v1/cars/5', { brand: 'Kia', model: '', license_plate: '', vin: 'OOO', comments: '' }, 'VIN-номер — 17 латинских букв и цифр (без I, O и Q)'],
    ['a part without a name', '/api/v1/cars/5/parts', { name: '', part_number: 'X', quantity: 1 }, 'Укажите название запчасти'],
  ])('refuses %s', async (_case, path, body, message) => {
    // The superadmin sends these, so that the refusals come from the field checks and not from
    // missing rights.
    const reply = await shop.post(path, tokens.superadmin, body);
    expect([reply.status, error(reply)]).toEqual([400, message]);
  });
});

describe('my cars', () => {
  it('gives a customer its own cars with parts and staff every car', async () => {
    const own = (await shop.get('/api/v1/me/cars', tokens.client)).body.items;
    // Comparing the full list, in order, also proves that no car of another client is in it.
    expect(own.map((car: any) => `${car.brand} ${car.model} ${car.license_plate}`)).toEqual([
      'Kia Rio А123ВС77',
      'Lada Vesta М456ОР750',
    ]);
    expect(own[0].parts).toContainEqual(expect.objectContaining({ name: 'Фильтр масляный', part_number: 'MANN W 811/80' }));
    const every = (await shop.get('/api/v1/me/cars', tokens.receiver)).body.items;
    // The set counts distinct owners rather than cars, so a few clients with many cars would not
    // be enough.
    expect(new Set(every.map((car: any) => car.client_id)).size).toBeGreaterThan(20);
  });

  it('lets a customer without cars add its first one', async () => {
    // The account has to start without cars; only then does the final comparison show that the
    // list holds exactly the added one.
    expect((await shop.get('/api/v1/me/cars', tokens.newcomer)).body.items).toEqual([]);
    const added = await shop.post('/api/v1/me/cars', tokens.newcomer, { brand: 'Hyundai', model: 'Creta', license_plate: '' });
    expect(added.status).toBe(201);
    expect((await shop.get('/api/v1/me/cars', tokens.newcomer)).body.items).toEqual([added.body]);
  });
});

describe('refusals that name a field', () => {
  // Even the longest text below, 2001 Cyrillic letters at two bytes each, stays far under the
  // server's 1 MiB body limit, so the field check answers and not the framework.
  const long = 'а'.repeat(600);
  // The rows mix two kinds of fault: texts that are too long, and numbers where a text is
  // expected, such as 5 for a name. The message has to quote the field's Russian label, not its
  // JSON key.
  it.each([
    ['a customer\'s first car', 'newcomer', '/api/v1/me/cars', { brand: 'Kia', model: long, license_plate: '' }, 'Слишком длинный текст в поле «Модель»'],
    ['a client', 'receiver', '/api/v1/clients', { name: 5, phone: '+79995550000' }, 'Поле «Имя» должно быть текстом'],
    ['a part', 'receiver', '/api/v1/cars/5/parts', { name: 'а'.repeat(201), part_number: '' }, 'Слишком длинный текст в поле «Название»'],
    ['a work order\'s texts', 'receiver', '/api/v1/repairs/OPEN/text', { comments: 'а'.repeat(2001) }, 'Слишком длинный текст в поле «Заметка сервиса»'],
    ['a request', 'client', '/api/v1/requests', { request_text: 'ТО', client_comment: 7, car_id: 1 }, 'Поле «Комментарий» должно быть текстом'],
  ])('names the field of %s as the app labels it', async (_case, who, path, body, message) => {
    // The work order row needs the id of an order that is still confirmed, which is known only at
    // run time. Paths without the OPEN placeholder pass through the replacement unchanged.
    const open = (await shop.get('/api/v1/repairs', tokens.receiver)).body.items.find((r: { status: string }) => r.status === 'confirmed');
    const reply = await shop.post(path.replace('OPEN', String(open.id)), tokens[who as keyof typeof tokens], body);
    expect([reply.status, error(reply)]).toEqual([400, message]);
  });
});
