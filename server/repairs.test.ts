/*
 * Runs the work order API against one seeded shop, through HTTP-like calls made with the tokens of
 * different roles. The shop is started once and shared, so what one test changes stays changed for
 * the tests after it. Orders are mostly picked from a list read before the first test and never
 * refreshed, which means a status in it can lag behind the shop. Each test therefore has to pick
 * orders that earlier tests did not move, or read the list again.
 */
import { error, startShop, type TestShop } from './testing';

// The clock stands at 10:15 Moscow time on 5 March 2025.
const TODAY = '2025-03-05';

let shop: TestShop;
let tokens: Awaited<ReturnType<TestShop['loginAll']>>;
let all: any[];

beforeAll(async () => {
  shop = await startShop();
  tokens = await shop.loginAll();
  // Read as the head of service because staff get every order with its shop note, which makes this
  // list the full reference for the tests.
  all = (await shop.get('/api/v1/repairs', tokens.service_head)).body.items;
});
afterAll(() => shop.close());

/**
 * Throws when the seed has no matching order, so a test stops with a clear message and not on a
 * member of undefined.
 */
const find = (test: (r: any) => boolean) => {
  const repair = all.find(test);
  if (!repair) throw new Error('no such seeded work order');
  return repair;
};
const onToday = (r: any) => r.scheduled_start.startsWith(TODAY);
/**
 * A function and not a constant, because the list is filled only in beforeAll, after this line has
 * run.
 */
const customerId = () => find((r) => r.client_name === 'Смирнов Алексей Викторович').client_id;

describe('who sees which work orders', () => {
  it('gives staff every order, around today and in every status', async () => {
    for (const token of [tokens.receiver, tokens.mechanic, tokens.accountant, tokens.superadmin]) {
      // The same length as the reference list shows that none of these roles gets a filtered view.
      expect((await shop.get('/api/v1/repairs', token)).body.items).toHaveLength(all.length);
    }
    const todays = all.filter(onToday);
    // Comparing sets checks both ways: each of the four statuses occurs today, and no other does.
    expect(new Set(todays.map((r) => r.status))).toEqual(new Set(['confirmed', 'in_progress', 'done', 'cancelled']));
    expect(todays.some((r) => r.status === 'confirmed' && r.can_start === true)).toBe(true);
    expect(all[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        number: expect.any(Number),
        scheduled_start: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
        scheduled_end: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/),
        client_name: expect.any(String),
        car_label: expect.any(String),
        post_name: expect.stringMatching(/^Пост \d$/),
        total_amount: expect.any(Number),
        lines: expect.arrayContaining([{ name: expect.any(String), line_total: expect.any(Number) }]),
        mechanic_names: expect.any(Array),
        can_start: expect.any(Boolean),
      }),
    );
  });

  it('gives a customer only its own orders, without the shop note', async () => {
    // The order must still be open for its texts to be edited, hence the confirmed status.
    const noted = find((r) => r.client_id === customerId() && r.status === 'confirmed');
    const note = { description: 'Стук спереди', comments: 'Предложить замену стоек', client_comment: '' };
    await shop.post(`/api/v1/repairs/${noted.id}/text`, tokens.receiver, note);
    const own = (await shop.get('/api/v1/repairs', tokens.client)).body.items;
    expect(own.length).toBeGreaterThan(0);
    // The note saved above is not empty, so an empty comments here shows that it was blanked for
    // the customer. The mechanic's read below shows that it was stored.
    expect(own.every((r: any) => r.client_id === customerId() && r.comments === '')).toBe(true);
    expect(own.find((r: any) => r.id === noted.id).description).toBe('Стук спереди');
    expect((await shop.get(`/api/v1/repairs/${noted.id}`, tokens.mechanic)).body.comments).toBe('Предложить замену стоек');
    const foreign = find((r) => r.client_id !== customerId());
    // The answer is 404 and not 403, so a customer cannot tell a foreign order from one that does
    // not exist.
    expect((await shop.get(`/api/v1/repairs/${foreign.id}`, tokens.client)).status).toBe(404);
    expect((await shop.get('/api/v1/repairs', tokens.newcomer)).body.items).toEqual([]);
  });
});

describe('status moves', () => {
  // Acts as the mechanic unless told otherwise; that role may move statuses, and its name goes on
  // the order when work starts.
  const status = (id: number, target: string, token = tokens.mechanic) =>
    shop.post(`/api/v1/repairs/${id}/status`, token, { status: target });

  it('takes a confirmed order of today through work to done, then keeps it closed', async () => {
    const repair = find((r) => onToday(r) && r.status === 'confirmed' && r.can_start);
    // Skipping in_progress is refused and leaves the order confirmed, which the next step relies
    // on.
    expect((await status(repair.id, 'done')).body.error.message).toBe('Сначала возьмите заказ-наряд в работу');
    const started = await status(repair.id, 'in_progress');
    expect(started.status).toBe(200);
    // The day has not changed, but can_start also asks for the confirmed status, so it turns false
    // once work begins.
    expect(started.body).toMatchObject({ status: 'in_progress', can_start: false });
    expect(started.body.mechanic_names).toContain('Волков Дмитрий Андреевич');
    expect((await status(repair.id, 'done')).body.status).toBe('done');
    const reopened = await status(repair.id, 'cancelled');
    expect(reopened.status).toBe(409);
    expect(error(reopened)).toBe('Заказ-наряд закрыт, статус менять нельзя');
  });

  it('does not start an order booked for a later day', async () => {
    // Wall clock strings sort by time, so plain comparison works: 2025-03-06 09:00:00 is greater
    // than 2025-03-05 23:59, while 2025-03-05 17:30:00 is not.
    const later = find((r) => r.status === 'confirmed' && r.scheduled_start > `${TODAY} 23:59`);
    expect(later.can_start).toBe(false);
    const reply = await status(later.id, 'in_progress');
    expect(reply.status).toBe(409);
    expect(error(reply)).toBe('Начать работу можно только в день записи');
  });

  // The codes follow the order of the checks in the route: missing rights give 403, a word that is
  // no status gives 400, and a known status that cannot be reached from here gives 409.
  it.each([
    ['an accountant', 'accountant', 'started', 'cancelled', 403],
    ['a customer, on its own order', 'client', 'own', 'cancelled', 403],
    ['an unknown status', 'receiver', 'started', 'paused', 400],
    ['a move back to confirmed', 'receiver', 'started', 'confirmed', 409],
  ])('refuses %s', async (_case, who, which, target, code) => {
    const repair =
      which === 'own'
        ? find((r) => r.client_id === customerId() && r.status === 'confirmed')
        : find((r) => r.status === 'in_progress');
    const reply = await status(repair.id, target, tokens[who as keyof typeof tokens]);
    expect(reply.status).toBe(code);
    expect(error(reply)).toEqual(expect.any(String));
    // Reads the order again as reception, which sees all of them, to show that the refused move
    // changed nothing.
    expect((await shop.get(`/api/v1/repairs/${repair.id}`, tokens.receiver)).body.status).toBe(repair.status);
  });
});

describe('customer cancellation and texts', () => {
  it('lets a customer cancel its own confirmed booking only', async () => {
    // Read afresh, since earlier tests may have moved orders after the shared list was taken.
    const own = (await shop.get('/api/v1/repairs', tokens.client)).body.items;
    const confirmed = own.find((r: any) => r.status === 'confirmed');
    const done = own.find((r: any) => r.status === 'done');
    // The foreign order is a confirmed one, so its refusal below can come only from ownership and
    // not from its status.
    const foreign = find((r) => r.client_id !== customerId() && r.status === 'confirmed');
    const cancel = (id: number) => shop.post(`/api/v1/repairs/${id}/cancel`, tokens.client, { status: 'cancelled', reason: '' });

    expect((await cancel(done.id)).status).toBe(409);
    expect((await cancel(foreign.id)).status).toBe(404);
    expect((await cancel(confirmed.id)).status).toBe(200);
    expect((await shop.get(`/api/v1/repairs/${confirmed.id}`, tokens.client)).body.status).toBe('cancelled');
  });

  it('lets reception edit the three texts of an open order, and nobody those of a closed one', async () => {
    // Leaves out the customer's orders and today's, which are the ones that earlier tests edit or
    // move.
    const open = find((r) => r.status === 'confirmed' && r.client_id !== customerId() && !onToday(r));
    const closed = find((r) => r.status === 'done');
    const texts = { description: ' Стучит справа ', comments: 'Заказать стойку', client_comment: '' };

    const saved = await shop.post(`/api/v1/repairs/${open.id}/text`, tokens.receiver, texts);
    expect(saved.body).toMatchObject({ description: 'Стучит справа', comments: 'Заказать стойку', client_comment: '' });
    // A mechanic may move statuses but not write texts, so rights alone explain this 403.
    expect((await shop.post(`/api/v1/repairs/${open.id}/text`, tokens.mechanic, texts)).status).toBe(403);
    // The superadmin has the right to edit texts, so this 409 comes from the closed order.
    const refused = await shop.post(`/api/v1/repairs/${closed.id}/text`, tokens.superadmin, texts);
    expect(refused.status).toBe(409);
    expect(error(refused)).toBe('Заказ-наряд закрыт, правки недоступны.');
  });
});
