/*
 * Tests the booking rules end to end: which start times are offered for a set of works, and which
 * bookings are accepted, priced or refused. The setup logs in the demo users, maps work codes to
 * ids and splits the cars into the customer's own and other people's; the two helpers build their
 * requests from these. The tests share one shop and its clock, so bookings made in one remain for
 * the next. They therefore use separate April days where bookings could collide, and a test that
 * moves the clock sets it back.
 */
import { error, MOSCOW_MORNING, startShop, type TestShop } from './testing';

// The clock stands at 10:15 Moscow time on 5 March 2025; the demo bookings
// reach two weeks ahead, so April starts empty.
const TODAY = '2025-03-05';

let shop: TestShop;
let tokens: Awaited<ReturnType<TestShop['loginAll']>>;
/**
 * Work ids by work code, so that the tables below can name works without relying on the ids of the
 * demo data.
 */
let work: Record<string, number>;
let ownCars: any[];
let otherCars: any[];

beforeAll(async () => {
  shop = await startShop();
  tokens = await shop.loginAll();
  const items = (await shop.get('/api/v1/work-items', tokens.client)).body.items;
  work = Object.fromEntries(items.map((item: any) => [item.code, item.id]));
  ownCars = (await shop.get('/api/v1/me/cars', tokens.client)).body.items;
  const everyCar = (await shop.get('/api/v1/me/cars', tokens.receiver)).body.items;
  // A receiver sees the cars of other clients too; dropping those with the customer's client_id
  // leaves cars that the customer has no right to book.
  otherCars = everyCar.filter((car: any) => car.client_id !== ownCars[0].client_id);
});
afterAll(() => shop.close());

/**
 * Asks as the receiver and returns the start times as "HH:MM" strings for the works taken
 * together.
 */
const starts = async (date: string, codes: string[]) => {
  const ids = codes.map((code) => work[code]).join(',');
  const reply = await shop.get(`/api/v1/slots?date=${date}&work_item_ids=${ids}`, tokens.receiver);
  return reply.body.starts as string[];
};

const book = (token: string, carId: number, start: string, codes: string[]) =>
  shop.post('/api/v1/repairs', token, {
    car_id: carId,
    work_item_ids: codes.map((code) => work[code]),
    scheduled_start: start,
    description: 'Стук',
    comments: '',
  });

describe('free starts', () => {
  // The day from 09:00 to 18:00 has 540 minutes, so works of d minutes have (540 - d) / 30 + 1
  // starts. For 180 minutes that is 13, the last at 15:00; for 540 it is 1, and 570 no longer fit.
  it.each([
    ['30 minutes', ['ТО-01'], 18, '17:30'],
    ['three hours in one work', ['ДВ-06'], 13, '15:00'],
    ['three hours in two works', ['ТО-11', 'ХД-04'], 13, '15:00'],
    ['the whole working day', ['ДВ-06', 'ТО-11', 'ХД-10', 'ШМ-07', 'КД-09'], 1, '09:00'],
    ['more than the working day', ['ДВ-06', 'ТО-11', 'ХД-10', 'ШМ-07', 'КД-09', 'ТО-01'], 0, undefined],
  ])('offers every half hour from 09:00 that ends by 18:00 for %s', async (_case, codes, count, last) => {
    const free = await starts('2025-04-01', codes);
    expect(free).toHaveLength(count);
    // An empty list has no first or last start to compare.
    if (count > 0) expect([free[0], free[free.length - 1]]).toEqual(['09:00', last]);
  });

  it('offers starts up to 60 days ahead, and none past that', async () => {
    // From 5 March, 60 days lead to 4 May: 26 days to the end of March, 30 in April and 4 in May.
    // The last day itself is still bookable.
    expect(await starts('2025-05-04', ['ТО-01'])).toContain('09:00');
    expect(await starts('2025-05-05', ['ТО-01'])).toEqual([]);
  });

  it('leaves out starts that Moscow has reached, and the whole of past days', async () => {
    const morning = await starts(TODAY, ['ТО-01']);
    expect(morning[0]).toBe('10:30');
    // 07:30 UTC is 10:30 in Moscow. A start equal to the current time counts as reached, so 10:30
    // drops out.
    shop.setNow(new Date('2025-03-05T07:30:00Z'));
    expect(await starts(TODAY, ['ТО-01'])).not.toContain('10:30');
    expect(await starts('2025-03-04', ['ТО-01'])).toEqual([]);
    // The clock belongs to the shared shop, and the tests after this one count from 10:15 again.
    shop.setNow(MOSCOW_MORNING);
  });

  it.each([
    ['an impossible date', 'date=2025-02-30&work_item_ids=1', 'Неверная дата'],
    ['no works', 'date=2025-04-01&work_item_ids=', 'Выберите хотя бы одну работу'],
    ['a broken list', 'date=2025-04-01&work_item_ids=1;2', 'Неверный список работ'],
    ['a retired work', 'date=2025-04-01&work_item_ids=RETIRED', 'Работа «Промывка инжектора» сейчас не выполняется'],
  ])('refuses %s', async (_case, query, message) => {
    // The table is built before beforeAll has filled the work ids, so the retired work's id can
    // only be put in here.
    const reply = await shop.get(`/api/v1/slots?${query.replace('RETIRED', String(work['ДВ-12']))}`, tokens.client);
    expect(reply.status).toBe(400);
    expect(error(reply)).toBe(message);
  });
});

describe('booking', () => {
  it('fills the posts one by one and then refuses the taken time', async () => {
    const day = '2025-04-02';
    const booked = [];
    // Three different cars are booked one after another, so each booking sees the ones before it
    // and no car clashes with itself.
    for (const car of otherCars.slice(0, 3)) booked.push(await book(tokens.receiver, car.id, `${day}T10:00:00`, ['ШМ-07']));
    expect(booked.map((reply) => reply.status)).toEqual([201, 201, 201]);
    // Comparing sets leaves the order of the posts open but still demands three different ones.
    expect(new Set(booked.map((reply) => reply.body.post_name))).toEqual(new Set(['Пост 1', 'Пост 2', 'Пост 3']));

    const halfHour = await starts(day, ['ТО-01']);
    // Bookings may touch: 09:30 ends at 10:00 as the posts fill up, and 11:00 begins as they
    // become free.
    expect(halfHour).toEqual(expect.arrayContaining(['09:00', '09:30', '11:00']));
    expect(halfHour).not.toContain('10:00');
    expect(halfHour).not.toContain('10:30');
    // This work takes an hour, so from 09:30 it would run until 10:30, into the time when the
    // three posts are taken.
    expect(await starts(day, ['ШМ-07'])).not.toContain('09:30');

    for (const start of ['10:00', '10:30', '09:30']) {
      // The fourth car has no booking yet, so the refusal can only come from the posts and not
      // from the car being busy.
      const refused = await book(tokens.receiver, otherCars[3].id, `${day}T${start}:00`, ['ШМ-07']);
      expect([refused.status, error(refused)]).toEqual([409, 'Это время уже занято, выберите другое']);
    }
    expect((await book(tokens.receiver, otherCars[3].id, `${day}T11:00:00`, ['ШМ-07'])).status).toBe(201);
    // The car is in work from 11:00 to 12:00. Other posts are free at 11:30, so this refusal is
    // about the car.
    const twice = await book(tokens.receiver, otherCars[3].id, `${day}T11:30:00`, ['ТО-01']);
    expect([twice.status, error(twice)]).toEqual([409, 'Эта машина уже записана на это время']);

    // With the three posts full, freeing one is enough to bring 10:00 back.
    await shop.post(`/api/v1/repairs/${booked[0]?.body.id}/status`, tokens.receiver, { status: 'cancelled' });
    expect(await starts(day, ['ШМ-07'])).toContain('10:00');
  });

  it('books a customer into a confirmed order priced from the works, and tells it so', async () => {
    // 30 and 60 minutes from 09:30 end at 11:00, and 1500 plus 2800 give the total of 4300.
    const reply = await book(tokens.client, ownCars[1].id, '2025-04-03T09:30:00', ['ТО-01', 'ХД-04']);
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      status: 'confirmed',
      scheduled_start: '2025-04-03 09:30:00',
      scheduled_end: '2025-04-03 11:00:00',
      car_label: 'Lada Vesta М456ОР750',
      description: 'Стук',
      lines: [
        { name: 'Замена масла и масляного фильтра', line_total: 1500 },
        { name: 'Развал-схождение', line_total: 2800 },
      ],
      total_amount: 4300,
      can_start: false,
    });
    // The order number ties the notice to this booking, since other notices may be pending as
    // well.
    const pending = (await shop.get('/api/v1/notices?pending=true', tokens.client)).body.items;
    expect(pending).toContainEqual(
      expect.objectContaining({ title: 'Запись подтверждена', body: expect.stringContaining(`№ ${reply.body.number}`) }),
    );
  });

  // Rows name a role and whose car is meant, because tokens and cars aren't loaded yet when the
  // table is built. The hour-long work from 17:30 would end at 18:30, and 5 May is day 61. The
  // rows for the accountant and the mechanic use a time and work that would otherwise fit, so that
  // the role decides.
  it.each([
    ['a start in the past', 'client', 'own', `${TODAY}T10:00:00`, ['ТО-01'], 400, 'Это время уже прошло, выберите другое'],
    ['works that end after 18:00', 'client', 'own', '2025-04-03T17:30:00', ['ШМ-07'], 400, 'Работы должны уместиться в рабочий день с 09:00 до 18:00'],
    ['a start before opening', 'client', 'own', '2025-04-03T08:30:00', ['ТО-01'], 400, 'Работы должны уместиться в рабочий день с 09:00 до 18:00'],
    ['a start past the booking window', 'receiver', 'other', '2025-05-05T09:00:00', ['ТО-01'], 400, 'Записаться можно не дальше чем на 60 дней вперёд'],
    ['a start off the half-hour steps', 'client', 'own', '2025-04-03T09:15:00', ['ТО-01'], 400, 'Начало записи — каждые 30 минут: 09:00, 09:30…'],
    ['a start that is not a date-time', 'client', 'own', 'завтра', ['ТО-01'], 400, 'Неверное время начала записи'],
    ['no works', 'client', 'own', '2025-04-03T12:00:00', [], 400, 'Выберите хотя бы одну работу'],
    ["someone else's car", 'client', 'other', '2025-04-03T12:00:00', ['ТО-01'], 403, 'Записать можно только свою машину'],
    ['an accountant', 'accountant', 'other', '2025-04-03T12:00:00', ['ТО-01'], 403, 'Записывать на ремонт могут клиент и приёмщик'],
    ['a mechanic', 'mechanic', 'other', '2025-04-03T12:00:00', ['ТО-01'], 403, 'Записывать на ремонт могут клиент и приёмщик'],
  ])('refuses %s', async (_case, who, whose, start, codes, status, message) => {
    const car = whose === 'own' ? ownCars[0] : otherCars[0];
    const reply = await book(tokens[who as keyof typeof tokens], car.id, start, codes);
    expect([reply.status, error(reply)]).toEqual([status, message]);
  });
});
