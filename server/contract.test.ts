// The contract check (npm run check-server) against the reference server, and
// its member checker on records that break the contract on purpose.
import { JsonReal, type Json } from '../src/api';
import { checkServer } from '../scripts/check-server';
import {
  carShape,
  check,
  formatFinding,
  itemsOf,
  noticeShape,
  repairShape,
  requestShape,
  slotsShape,
  versionShape,
  type Shape,
} from '../scripts/contract';
import { startShop, type TestShop } from './testing';

/**
 * Replaced before every test, so the tests can change the offered version or arm faults without
 * affecting one another.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShop({ testHooks: true });
});
afterEach(() => shop.close());

describe('checkServer against the reference server', () => {
  // Each row gives the title, the phone to log in with and an endpoint that this account must not
  // be able to read. The receiver is turned away from the customers' request list, the customer
  // from the client list.
  it.each([
    ['a receiver', '79000000001', 'GET /api/v1/requests'],
    ['a customer', '79000000006', 'GET /api/v1/clients'],
  ])('finds no problem for %s and only reads', async (_who, phone, skipped) => {
    // Leaves a pending notice for the account being checked. Its id is kept, because the end of
    // the test looks for that same notice to prove that the check did not acknowledge it.
    const notice = await shop.post('/__test/notice', undefined, { phone, title: 'Машина готова', body: 'Забирайте' });
    // The log records calls under /api/ and not the /__test/ ones, so what is read back after the
    // check is the check's own traffic.
    await shop.post('/__test/requests/clear', undefined);

    const { lines, problems } = await checkServer(shop.base, phone, 'demo');

    // toMatchObject compares just the members named in the expectation: the problem count must be
    // 0, while lines is left to the expectations below.
    expect({ problems, lines }).toMatchObject({ problems: 0 });
    expect(lines).toContain('The server keeps the contract.');
    // The space after the endpoint keeps a longer path with the same beginning from matching. If
    // no line is found, toMatch gets undefined and fails, so a silently omitted endpoint is caught
    // too.
    expect(lines.find((l) => l.startsWith(`${skipped} `))).toMatch(/not allowed for this role|skipped: customers only/);
    // Every call but the login and the closing logout is a GET: nothing was acknowledged.
    const log = (await shop.get('/__test/requests')).body.items as { method: string; path: string }[];
    const writes = log.filter((r) => r.method !== 'GET').map((r) => r.path);
    // An exact list in order: a second login, an acknowledgement or any other write would fail
    // here.
    expect(writes).toEqual(['/api/v1/login', '/api/v1/logout']);
    const read = ['/api/v1/me', '/api/v1/repairs', '/api/v1/slots', '/api/v1/notices'];
    expect(log.map((r) => r.path)).toEqual(expect.arrayContaining(read));
    // The check logged its own session out, so reading the notices needs a new login. The log was
    // fetched before this, so the extra login does not appear in it.
    const token = await shop.login(phone);
    const pending = (await shop.get('/api/v1/notices?pending=true', token)).body.items as { id: number }[];
    expect(pending.map((n) => n.id)).toContain(notice.body.id);
  });

  it('reports a server that drifts, and fails on a wrong password', async () => {
    // The hook stores both members as given. "4.2" is a text but not an integer text, and "true"
    // is a text where a boolean is due, which makes two problems in one reply.
    await shop.post('/__test/version', undefined, { version_code: '4.2', apk_available: 'true' });
    // Without a count the fault hits one request. The reply is an HTML page with status 502, so
    // the check gets no work items to examine.
    await shop.post('/__test/fault', undefined, { mode: '502', path: '/api/v1/work-items' });

    const { lines, problems } = await checkServer(shop.base, '79000000001', 'demo');

    // Two from the version reply and one from the work items. The slots line is reported as
    // skipped and adds nothing to the total.
    expect(problems).toBe(3);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/api\/v1\/app\/version +2 problems$/),
        '  GET /api/v1/app/version version_code: expected integer or integer text, got text "4.2"',
        '  GET /api/v1/app/version apk_available: expected boolean, got text "true"',
        expect.stringMatching(/^GET \/api\/v1\/work-items +no usable reply: /),
        expect.stringMatching(/^GET \/api\/v1\/slots +skipped: /),
        '3 problems found.',
      ]),
    );

    // The fault is used up but the odd version settings are still stored. A total of 1 therefore
    // shows that after a refused login the version problems are not counted.
    const refused = await checkServer(shop.base, '79000000001', 'not-the-password');
    expect(refused.problems).toBe(1);
    expect(refused.lines[0]).toMatch(/^POST \/api\/v1\/login +refused: Неверный телефон или пароль$/);
  });
});

describe('the member checker', () => {
  // A record without problems, which the cases below spread and then spoil, so that a finding can
  // come from the changed member alone. It mixes accepted forms on purpose: a sum as text and as
  // number, a date-time with a space and with a T, with seconds and without.
  const repair = {
    id: 7,
    number: '12',
    status: 'confirmed',
    scheduled_start: '2025-03-05 09:30:00',
    scheduled_end: '2025-03-05T11:00',
    client_name: 'Иванов',
    car_label: 'Lada Vesta',
    post_name: 'Пост 1',
    description: '',
    comments: '',
    client_comment: '',
    total_amount: '1500.50',
    lines: [{ name: 'Замена масла', line_total: 1500.5 }],
    mechanic_names: ['Волков'],
    can_start: true,
  };
  // Drops the notes and formats the rest as the report prints them, so the cases compare whole
  // lines including the path to the member.
  const line = (endpoint: string, value: Json, shape: Shape) =>
    check(value, shape).filter((f) => f.severity === 'problem').map((f) => formatFinding(endpoint, f));

  // Rows hold the title, the endpoint used as a label, the value, its shape and the expected
  // problem lines. JsonReal stands for a number written as 7.0, which a plain JavaScript number
  // could not tell from 7.
  it.each<[string, string, Json, Shape, string[]]>([
    [
      'a boolean sum in the fourth work order',
      'GET /api/v1/repairs',
      { items: [repair, repair, repair, { ...repair, total_amount: true }] },
      itemsOf(repairShape),
      ['GET /api/v1/repairs items[3].total_amount: expected number or numeric text, got boolean'],
    ],
    [
      'an identifier sent as a whole real, a start the app cannot read and a line without a record',
      'GET /api/v1/repairs/7',
      {
        ...repair,
        id: new JsonReal(7),
        scheduled_start: '05.03.2025 09:30',
        lines: ['Замена масла'],
        mechanic_names: 'Волков',
      },
      repairShape,
      [
        'GET /api/v1/repairs/7 id: expected integer, got whole real 7.0',
        'GET /api/v1/repairs/7 scheduled_start: expected date-time text, got text "05.03.2025 09:30"',
        'GET /api/v1/repairs/7 lines[0]: expected record, got text "Замена масла"',
        'GET /api/v1/repairs/7 mechanic_names: expected array, got text "Волков"',
      ],
    ],
    [
      'a car without its owner and a part that is not a record',
      'GET /api/v1/me/cars',
      { items: [{ id: 3, brand: 'Kia', parts: [{ name: 'Фильтр', part_number: 'F-1' }, 5] }] },
      itemsOf(carShape),
      [
        'GET /api/v1/me/cars items[0].client_id: expected integer, got nothing',
        'GET /api/v1/me/cars items[0].parts[1]: expected record, got integer 5',
      ],
    ],
    [
      'starts given as a number or without the leading zero',
      'GET /api/v1/slots',
      { starts: ['09:00', 930, '9:30'] },
      slotsShape,
      [
        'GET /api/v1/slots starts[1]: expected HH:MM text, got integer 930',
        'GET /api/v1/slots starts[2]: expected HH:MM text, got text "9:30"',
      ],
    ],
    [
      'a notice list that is a record',
      'GET /api/v1/notices',
      { items: { id: 1 } },
      itemsOf(noticeShape),
      ['GET /api/v1/notices items: expected array, got record'],
    ],
    [
      'a build number sent as a whole real',
      'GET /api/v1/app/version',
      { version_code: new JsonReal(42), apk_available: true, apk_url: 'https://shop.example/app.apk', changelog: '' },
      versionShape,
      ['GET /api/v1/app/version version_code: expected integer or integer text, got whole real 42.0'],
    ],
    [
      'members the app does without: a null work order of a request, texts left out',
      'GET /api/v1/requests/4',
      { id: 4, number: 4, status_label: 'Новая', year: 2015, repair_id: null },
      requestShape,
      [],
    ],
  ])('%s', (_name, endpoint, value, shape, expected) => {
    // Compares the full list in order, so an extra problem fails as well. An empty list means no
    // problems, though there may be notes, since line() filters those out.
    expect(line(endpoint, value, shape)).toEqual(expected);
  });

  it('notes absent and null members without counting them as problems', () => {
    const findings = check({ id: 4, number: null, repair_id: null }, requestShape);
    // every() is also true for an empty list, so the next expectation is needed to show that notes
    // were really made.
    expect(findings.every((f) => f.severity === 'note')).toBe(true);
    expect(findings).toEqual(
      expect.arrayContaining([
        { path: 'number', severity: 'note', text: 'null' },
        { path: 'brand', severity: 'note', text: 'missing' },
      ]),
    );
    // A null repair_id is an ordinary value for a request without a work order, so unlike the null
    // number it does not even get a note.
    expect(findings.map((f) => f.path)).not.toContain('repair_id');
  });
});
