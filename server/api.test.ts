/*
 * Checks through the server's replies how logins and sessions behave, how transport errors are
 * worded and how the web app is served. One shop is started before the tests and shared by the
 * first two groups; the last group starts a second one over a temporary build folder that it
 * creates and removes. Tests that need a session log in themselves, so they don't depend on a
 * token left by another test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { error, startShop, type TestShop } from './testing';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

describe('login and sessions', () => {
  it('logs in by phone in any writing and reports every role of the user', async () => {
    // Reduced to its digits this is 79000000008, the plain form in which the other logins here
    // write a phone.
    const reply = await shop.post('/api/v1/login', undefined, { identifier: '+7 (900) 000-00-08', password: 'demo' });
    expect(reply.status).toBe(200);
    // 32 random bytes in base64url without padding make 43 characters, so the lower bound of 40
    // holds.
    expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(reply.body.user).toMatchObject({ role: 'receiver', roles: ['receiver', 'service_head'], full_name: 'Новиков Павел Олегович' });
    const me = await shop.get('/api/v1/me', reply.body.token);
    expect(me.body).toEqual(reply.body.user);
  });

  // The first two rows expect the same status and text, so the reply doesn't reveal whether a
  // phone is registered.
  it.each([
    ['a wrong password', { identifier: '79000000001', password: 'demo1' }, 401, 'Неверный телефон или пароль'],
    ['an unknown phone', { identifier: '79990000000', password: 'demo' }, 401, 'Неверный телефон или пароль'],
    ['an empty password', { identifier: '79000000001', password: '' }, 400, 'Введите телефон и пароль'],
  ])('refuses %s', async (_case, body, status, message) => {
    const reply = await shop.post('/api/v1/login', undefined, body);
    expect(reply.status).toBe(status);
    expect(error(reply)).toBe(message);
  });

  it('gives each login its own token and ends only that session at logout', async () => {
    const first = await shop.login('79000000001');
    const second = await shop.login('79000000001');
    expect(first).not.toBe(second);
    expect((await shop.post('/api/v1/logout', first)).status).toBe(200);
    expect((await shop.get('/api/v1/me', first)).status).toBe(401);
    // The same user's second session has to outlive the logout of the first, so a logout must not
    // remove sessions by user.
    expect((await shop.get('/api/v1/me', second)).status).toBe(200);
  });

  it.each(['/api/v1/me', '/api/v1/repairs', '/api/v1/clients', '/api/v1/me/cars', '/api/v1/notices', '/api/v1/app/version'])(
    'answers 401 with a message on %s without a valid token',
    async (path) => {
      const missing = await shop.get(path);
      const unknown = await shop.get(path, 'not-a-token');
      expect([missing.status, unknown.status]).toEqual([401, 401]);
      expect(error(missing)).toBe('Требуется вход в приложение');
      expect(error(unknown)).toBe('Сессия истекла, войдите снова');
    },
  );
});

describe('transport', () => {
  // The array row is valid JSON and gets past the parser; it is refused for not being an object. A
  // wrong method on a known path is a 404 here, not a 405.
  it.each([
    ['malformed JSON', 'POST', '/api/v1/login', '{"identifier": ', 400, 'Неверный JSON в теле запроса'],
    ['a JSON array body', 'POST', '/api/v1/login', '[1, 2]', 400, 'Тело запроса должно быть объектом JSON'],
    ['an unknown API path', 'GET', '/api/v1/nothing-here', undefined, 404, 'Не найдено'],
    ['an unknown method on a known path', 'POST', '/api/v1/me', '{}', 404, 'Не найдено'],
  ])('answers %s with a JSON error', async (_case, method, path, raw, status, message) => {
    // The text is passed raw, because serialising an object could not produce malformed JSON.
    const reply = await shop.call(method, path, undefined, undefined, raw);
    expect(reply.status).toBe(status);
    expect(reply.type).toBe('application/json; charset=utf-8');
    expect(error(reply)).toBe(message);
  });

  it('offers no update by default', async () => {
    const reply = await shop.get('/api/v1/app/version', await shop.login('79000000006'));
    expect(reply.body).toEqual({ version_code: 1, apk_available: false, apk_url: '', changelog: '' });
  });

  it('answers a note instead of the web app while it is not built', async () => {
    const reply = await shop.get('/clients/5');
    expect(reply.status).toBe(200);
    expect(reply.type).toContain('text/html');
    expect(reply.body).toContain('npm run build:web');
  });
});

describe('web app', () => {
  let dir: string;
  let web: TestShop;
  beforeAll(async () => {
    // The files must exist before the tests ask for them, and the random suffix of the folder
    // keeps parallel runs apart.
    dir = mkdtempSync(join(tmpdir(), 'veltora-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    web = await startShop({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed first, so the folder isn't deleted while it is still being served.
    await web.close();
    rmSync(dir, { recursive: true });
  });

  it.each([
    ['/', '<html>app</html>'],
    ['/app.js', 'console.log(1)'],
    ['/repairs/12', '<html>app</html>'],
  ])('serves %s from the build, client routes with index.html', async (path, text) => {
    const reply = await web.get(path);
    expect(reply.status).toBe(200);
    expect(reply.body).toBe(text);
  });

  it('does not answer API paths with the web app', async () => {
    // Client routes fall back to index.html with a 200; an unknown API path must not get that
    // page.
    expect((await web.get('/api/v1/unknown')).status).toBe(404);
  });
});
