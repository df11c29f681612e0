/*
 * Checks notices and service requests through the API as customers, reception, a mechanic and an
 * accountant meet them. One server and one set of logins serve all the tests, with no reset in
 * between, so what a test acknowledges, books or files is still there for the next. The order of
 * the tests therefore matters, and several expectations compare with an earlier reading or look at
 * the end of a list. Often one role acts and another role's token reads the result.
 */
import { error, startShop, type TestShop } from './testing';

let shop: TestShop;
let tokens: Awaited<ReturnType<TestShop['loginAll']>>;

beforeAll(async () => {
  shop = await startShop();
  tokens = await shop.loginAll();
});
afterAll(() => shop.close());

const pending = async (token: string) => (await shop.get('/api/v1/notices?pending=true', token)).body.items as any[];

describe('notices', () => {
  it('keeps notices pending until their owner acknowledges them', async () => {
    const waiting = await pending(tokens.client);
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting[0]).toEqual({ id: expect.any(Number), title: expect.any(String), body: expect.any(String) });
    const others = await pending(tokens.receiver);

    // Adds one of the receiver's notices to the customer's own. It must be ignored without an
    // error: the count covers the customer's notices alone, and the receiver's list stays as it
    // was.
    const ack = await shop.post('/api/v1/notices/ack', tokens.client, {
      ids: [...waiting.map((notice) => notice.id), others[0].id],
    });
    expect(ack.body).toEqual({ acknowledged: waiting.length });
    expect(await pending(tokens.client)).toEqual([]);
    expect(await pending(tokens.receiver)).toEqual(others);

    const feed = (await shop.get('/api/v1/notices', tokens.client)).body.items;
    // The full feed keeps acknowledged notices, so it is longer than the list that was pending.
    expect(feed.length).toBeGreaterThan(waiting.length);
    // Newest first, by descending id. A copy is sorted, since sort() works in place and would
    // otherwise reorder the very list being checked.
    expect(feed.map((notice: any) => notice.id)).toEqual([...feed.map((notice: any) => notice.id)].sort((a, b) => b - a));
  });

  // The bodies have no ids, a text instead of a list, a fraction and a record as an id. Each body
  // sits in an array of its own because it.each spreads a row into arguments.
  it.each([[{}], [{ ids: 'all' }], [{ ids: [1.5] }], [{ ids: [{ id: 1 }] }]])('refuses the acknowledgement %j', async (body) => {
    const reply = await shop.post('/api/v1/notices/ack', tokens.client, body);
    expect([reply.status, error(reply)]).toEqual([400, 'Неверный список уведомлений']);
  });

  it("tells the customer of every move of its order made by the shop", async () => {
    const [rio] = (await shop.get('/api/v1/me/cars', tokens.client)).body.items;
    const booked = await shop.post('/api/v1/repairs', tokens.receiver, {
      car_id: rio.id, work_item_ids: [1], scheduled_start: '2025-03-05T17:00:00', description: '', comments: '',
    });
    // The mechanic's first step below depends on this: an order that cannot be started would not
    // produce the later notices.
    expect(booked.body.can_start).toBe(true);
    // The moves are made one after the other, as the expected titles depend on their order. Their
    // replies are not checked here; a refused move would show as a missing title.
    for (const status of ['in_progress', 'done']) {
      await shop.post(`/api/v1/repairs/${booked.body.id}/status`, tokens.mechanic, { status });
    }
    const titles = (await pending(tokens.client)).map((notice) => notice.title);
    // Pending notices end with the newest, so the last three belong to this order, whatever was
    // waiting before.
    expect(titles.slice(-3)).toEqual(['Запись подтверждена', 'Машина в работе', 'Машина готова']);
  });
});

describe('service requests', () => {
  it("shows a customer its requests in every state, and who filed each", async () => {
    const items = (await shop.get('/api/v1/requests', tokens.client)).body.items;
    // Keyed by status for easy lookup; if two requests shared a status, the later one in the list
    // would win.
    const byStatus = Object.fromEntries(items.map((item: any) => [item.status, item]));
    expect(byStatus.converted).toMatchObject({ status_label: 'Оформлена запись', created_by_label: 'Вы', repair_id: expect.any(Number) });
    expect(byStatus.rejected.reject_reason).not.toBe('');
    expect(byStatus.in_review.created_by_label).toBe('Приёмщик Кузнецова Ольга Игоревна');
    expect(byStatus.new).toMatchObject({ brand: 'Kia', model: 'Rio', license_plate: 'А123ВС77', repair_id: null });
    expect((await shop.get(`/api/v1/repairs/${byStatus.converted.repair_id}`, tokens.client)).status).toBe(200);
    // Holds only while the newcomer has filed nothing, so this must run before the next test,
    // which files a request under that account.
    expect((await shop.get('/api/v1/requests', tokens.newcomer)).body.items).toEqual([]);
  });

  it('files a request for a car described by hand, seen by its customer and reception only', async () => {
    // The outer spaces of the request text and the spaces and small letters of the plate are
    // deliberate: " Замена масла " comes back trimmed, and "к 001 мм 77" as "К001ММ77".
    const sent = await shop.post('/api/v1/requests', tokens.newcomer, {
      request_text: ' Замена масла ', client_comment: '', brand: 'Nissan', model: 'Qashqai', license_plate: 'к 001 мм 77', year: null, mileage: 120000,
    });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({
      request_text: 'Замена масла', brand: 'Nissan', license_plate: 'К001ММ77', year: null, mileage: 120000,
      status_label: 'Новая', created_by_label: 'Вы', repair_id: null,
    });
    expect((await shop.get(`/api/v1/requests/${sent.body.id}`, tokens.newcomer)).body).toEqual(sent.body);
    // Another customer gets 404 rather than 403, so the refusal does not tell that the request
    // exists.
    expect((await shop.get(`/api/v1/requests/${sent.body.id}`, tokens.client)).status).toBe(404);
    expect((await pending(tokens.receiver)).map((notice) => notice.title)).toContain(`Новая заявка № ${sent.body.number}`);
  });

  // Rows hold the title, the name of a login in tokens, the body and the expected status. A wrong
  // value gives 400, another customer's car 404, and a role that may not file requests 403 even
  // with a car given.
  it.each([
    ['an empty request text', 'newcomer', { request_text: '', client_comment: '', brand: 'Kia', model: '', license_plate: '', year: null, mileage: null }, 400],
    ['no car at all', 'newcomer', { request_text: 'ТО', client_comment: '', brand: '', model: '', license_plate: '', year: null, mileage: null }, 400],
    ['a year that is no year', 'newcomer', { request_text: 'ТО', client_comment: '', brand: 'Kia', model: '', license_plate: '', year: 15, mileage: null }, 400],
    ["someone else's car", 'newcomer', { request_text: 'ТО', client_comment: '', car_id: 1 }, 404],
    ['an accountant', 'accountant', { request_text: 'ТО', client_comment: '', car_id: 1 }, 403],
    // The request form is the customers': the staff book the repair instead.
    ['a receiver', 'receiver', { request_text: 'ТО', client_comment: '', car_id: 1 }, 403],
  ])('refuses %s', async (_case, who, body, status) => {
    const reply = await shop.post('/api/v1/requests', tokens[who as keyof typeof tokens], body);
    expect(reply.status).toBe(status);
    // Any text will do: the wording is left open, but the refusal must carry a message.
    expect(error(reply)).toEqual(expect.any(String));
  });
});
