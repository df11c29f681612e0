// Logging in and out, the calling user, and the build the shop offers for update.
import type { FastifyInstance } from 'fastify';

import { bearerToken, dummyPasswordHash, newToken, phoneDigits, tokenKey, verifyPassword } from '../auth';
import { ApiError, bodyOf, currentUser, type Shop } from '../http';
import { userRecord } from '../records';

export function sessionRoutes(app: FastifyInstance, shop: Shop): void {
  app.post('/api/v1/login', async (request) => {
    const body = bodyOf(request);
    const identifier = typeof body.identifier === 'string' ? body.identifier.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (identifier === '' || password === '') throw new ApiError(400, 'Введите телефон и пароль');
    const user = shop.store.userByPhone(phoneDigits(identifier));
    // The hash is checked even for an unknown phone, so both cost the same time.
    const passwordOk = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    if (!user || !passwordOk) throw new ApiError(401, 'Неверный телефон или пароль');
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
