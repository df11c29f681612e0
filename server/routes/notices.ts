// The notices of the calling user, and their acknowledgement once shown.
import type { FastifyInstance } from 'fastify';

import { ApiError, bodyOf, currentUser, type Shop } from '../http';
import { noticeRecord } from '../records';

export function noticeRoutes(app: FastifyInstance, shop: Shop): void {
  // All of the user's notices, newest first; with pending=true only those not
  // yet acknowledged, oldest first, in the order they should be shown.
  app.get('/api/v1/notices', async (request) => {
    const user = currentUser(shop, request);
    const pending = (request.query as Record<string, unknown>).pending === 'true';
    const own = [...shop.store.notices.values()].filter((notice) => notice.user_id === user.id);
    const items = pending ? own.filter((notice) => !notice.acked) : own.reverse();
    return { items: items.map(noticeRecord) };
  });

  app.post('/api/v1/notices/ack', async (request) => {
    const user = currentUser(shop, request);
    const ids = bodyOf(request).ids;
    const valid = (id: unknown) =>
      (typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && /^\d{1,9}$/.test(id));
    if (!Array.isArray(ids) || !ids.every(valid)) throw new ApiError(400, 'Неверный список уведомлений');
    let acknowledged = 0;
    for (const id of ids) {
      const notice = shop.store.notices.get(Number(id));
      // Someone else's notice is left alone, as if it did not exist.
      if (notice && notice.user_id === user.id && !notice.acked) {
        notice.acked = true;
        acknowledged += 1;
      }
    }
    return { acknowledged };
  });
}
