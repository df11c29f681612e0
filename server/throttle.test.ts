/*
 * Runs the login limits through real HTTP requests against a demo shop, moving the shop's clock
 * instead of waiting. The tests fail logins up to a limit, then check that the right password is
 * refused too, and how long the reply says to wait. They cover the limit per phone, its reset by a
 * successful login, and the limit per address.
 */
import { FAILURES_PER_ADDRESS, FAILURES_PER_PHONE, LOGIN_WINDOW_MS } from './throttle';
import { error, MOSCOW_MORNING, startShop, type TestShop } from './testing';

let shop: TestShop;
beforeEach(async () => {
  // A new server for each test, with the clock back at MOSCOW_MORNING.
  shop = await startShop();
});
afterEach(() => shop.close());

const login = (identifier: string, password: string) => shop.post('/api/v1/login', undefined, { identifier, password });
/**
 * Counts from MOSCOW_MORNING, not from the current clock: after(60_000) followed by
 * after(LOGIN_WINDOW_MS) ends at five minutes, not six.
 */
const after = (ms: number) => shop.setNow(new Date(MOSCOW_MORNING.getTime() + ms));

describe('failed logins', () => {
  it('holds a phone back after five failures, right password included, until the window has passed', async () => {
    for (let i = 0; i < FAILURES_PER_PHONE; i++) expect((await login('79000000001', `wrong${i}`)).status).toBe(401);
    after(60_000);
    // The same phone in another spelling, so this also shows that failures are counted by digits.
    // Of the 300,000 ms window 240,000 are left, hence 4 minutes.
    const held = await login('+7 900 000-00-01', 'demo');
    expect(held.status).toBe(429);
    expect(error(held)).toBe('Слишком много неудачных попыток входа. Повторите через 4 минуты');
    // Called directly because Reply carries no headers; 240 seconds are expected in retry-after.
    const raw = await fetch(`${shop.base}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: '79000000001', password: 'demo' }),
    });
    expect([raw.status, raw.headers.get('retry-after')]).toEqual([429, String((LOGIN_WINDOW_MS - 60_000) / 1000)]);
    // Another phone from the same address is not held back.
    expect((await login('79000000002', 'demo')).status).toBe(200);

    // A failure exactly one window old no longer counts, so the boundary itself is tested.
    after(LOGIN_WINDOW_MS);
    expect((await login('79000000001', 'demo')).status).toBe(200);
  });

  it('clears a phone on a successful login', async () => {
    for (let i = 0; i < FAILURES_PER_PHONE - 1; i++) await login('79000000001', 'wrong');
    expect((await login('79000000001', 'demo')).status).toBe(200);
    // Without the reset these four would make eight failures, and the last login would get 429.
    for (let i = 0; i < FAILURES_PER_PHONE - 1; i++) await login('79000000001', 'wrong');
    expect((await login('79000000001', 'demo')).status).toBe(200);
  });

  it('holds an address back after failures over many phones', async () => {
    // Phones 79990000000 to 79990000019 fail once each, so only the address reaches its limit.
    for (let i = 0; i < FAILURES_PER_ADDRESS; i++) expect((await login(`7999000${String(i).padStart(4, '0')}`, 'x')).status).toBe(401);
    const held = await login('79000000001', 'demo');
    expect(held.status).toBe(429);
    expect(error(held)).toBe('Слишком много неудачных попыток входа. Повторите через 5 минут');
  });
});
