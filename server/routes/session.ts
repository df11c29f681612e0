// Logging in and out, the calling user, and the build the shop offers for update.
import type { FastifyInstance } from 'fastify';

import { bearerToken, dummyPasswordHash, newToken, phoneDigits, tokenKey, verifyPassword } from '../auth';
import { ApiError, bodyOf, currentUser, type Shop } from '../http';
import { userRecord } from '../records';
import { LoginThrottle } from '../throttle';

/** "5 минут", "1 минуту": the wait before the next login, in whole minutes. */
function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  const lastTwo = n % 100;
  const last = n % 10;
  const word = lastTwo >= 11 && lastTwo <= 14 ? 'минут' : last === 1 ? 'минуту' : last >= 2 && last <= 4 ? 'минуты' : 'минут';
  return `${n} ${word}`;
}

export function sessionRoutes(app: FastifyInstance, shop: Shop): void {
  const throttle = new LoginThrottle();

  app.post('/api/v1/login', async (request, reply) => {
    const body = bodyOf(request);
    const identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (identifier === '' || password === '') throw new ApiError(400, 'Введите телефон и пароль');
    const phone = phoneDigits(identifier);
    const now = shop.now().getTime();
    // Checked before the password: a right password does not get through either.
    const wait = throttle.wait(phone, request.ip, now);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new ApiError(429, `Слишком много неудачных попыток входа. Повторите через ${minutes(wait)}`);
    }
    const user = shop.store.userByPhone(phone);
    // The hash is checked even for an unknown phone, so both cost the same time.
    const passwordOk = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !passwordOk) {
      throttle.failed(phone, request.ip, now);
      throw new ApiError(401, 'Неверный телефон или пароль');
    }
    throttle.succeeded(phone);
    const token = newToken();
    shop.store.sessions.set(tokenKey(token), user.id);
    return { token, user: userRecord(user) };
  });

  app.post('/api/v1/logout', async (request) => {
    currentUser(shop, request);
    const token = bearerToken(request.headers.authorization);
    if (token) shop.store.sessions.delete(tokenKey(token));
    return { ok: true };
  });

  app.get('/api/v1/me', async (request) => userRecord(currentUser(shop, request)));

  app.get('/api/v1/app/version', async (request) => {
    currentUser(shop, request);
    return { ...shop.store.settings };
  });
}
