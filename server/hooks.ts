// Test-only switch (off unless the server is started with it): lets browser
// tests reseed the shop, inject faults into the API, hold replies back, add a
// large data set, send notices, change the offered app version and read back
// what the app sent.

import type { FastifyInstance } from 'fastify';

import { phoneDigits } from './auth';
import { ApiError, bodyOf, errorBody, pathOf, type Shop } from './http';
import { addBulk, seed } from './seed';

const FAULT_MODES = ['500', '502', 'hang', 'drop', 'redirect'] as const;
type FaultMode = (typeof FAULT_MODES)[number];
/** The next `count` requests whose path begins with `path` fail; with `exact`, only those whose path and query are `path`. */
type Fault = { mode: FaultMode; count: number; path: string; exact: boolean };
/** The next `count` replies to requests whose path and query begin with `url` wait until released. */
type Hold = { url: string; count: number };

type LoggedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  query: unknown;
  body: unknown;
  content_type: string | null;
  /** Whether an Authorization header came along (the token itself is never kept). */
  has_token: boolean;
};

const LOG_LIMIT = 1000;
const BULK_LIMIT = 50_000;

const BAD_GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';


/** Passwords never go into the log. */
function redacted(body: unknown): unknown {
  if (body && typeof body === 'object' && !Array.isArray(body) && 'password' in body) {
    return { ...body, password: '***' };
  }
  return body ?? null;
}

function count(value: unknown, message: string): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > BULK_LIMIT) {
    throw new ApiError(400, message);
  }
  return value;
}

export function testHooks(app: FastifyInstance, shop: Shop): void {
  let fault: Fault | null = null;
  let hold: Hold | null = null;
  let held: (() => void)[] = [];
  let log: LoggedRequest[] = [];
  const entries = new WeakMap<object, LoggedRequest>();

  const release = () => {
    const waiting = held;
    held = [];
    for (const send of waiting) send();
    return waiting.length;
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    const contentType = request.headers['content-type'];
    const entry: LoggedRequest = {
      method: request.method,
      url: request.url,
      path,
      query: { ...(request.query as object) },
      body: null,
      content_type: contentType ?? null,
      has_token: request.headers.authorization !== undefined,
    };
    log.push(entry);
    if (log.length > LOG_LIMIT) log.shift();
    entries.set(request.raw, entry);

    if (!fault || !(fault.exact ? request.url === fault.path : path.startsWith(fault.path))) return;
    const { mode } = fault;
    fault.count -= 1;
    if (fault.count <= 0) fault = null;
    switch (mode) {
      case '500':
        return reply.code(500).send(errorBody('Внутренняя ошибка сервера'));
      case '502':
        return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
      case 'hang':
        // Never answered; the socket is closed when the client gives up or the server stops.
        reply.hijack();
        return reply;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'redirect':
        // Back to the same address: a client that follows it re-sends a POST as a GET.
        return reply.code(303).header('location', request.url).send();
    }
  });

  // The reply is made (the handler has run) and waits here, as on a slow network.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!hold || !request.url.startsWith(hold.url)) return payload;
    hold.count -= 1;
    if (hold.count <= 0) hold = null;
    await new Promise<void>((resolve) => held.push(resolve));
    return payload;
  });

  // A held reply must not keep the server from stopping.
  app.addHook('preClose', async () => {
    hold = null;
    release();
  });

  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request.raw);
    if (entry) entry.body = redacted(request.body);
  });

  app.post('/__test/reset', async () => {
    shop.store = await seed(shop.now());
    fault = null;
    hold = null;
    release();
    log = [];
    return { ok: true };
  });

  app.post('/__test/fault', async (request) => {
    const body = bodyOf(request);
    const times = body.count === undefined ? 1 : count(body.count, 'count: целое число от 0');
    if (times === 0) {
      fault = null;
      return { ok: true };
    }
    if (!FAULT_MODES.includes(body.mode as FaultMode)) {
      throw new ApiError(400, 'mode: одно из "500", "502", "hang", "drop", "redirect"');
    }
    if (body.path !== undefined && typeof body.path !== 'string') throw new ApiError(400, 'path: текст');
    fault = { mode: body.mode as FaultMode, count: times, path: (body.path as string | undefined) ?? '/api/', exact: body.exact === true };
    return { ok: true };
  });

  app.post('/__test/hold', async (request) => {
    const body = bodyOf(request);
    if (typeof body.url !== 'string' || !body.url.startsWith('/api/')) throw new ApiError(400, 'url: текст, начинается с /api/');
    const times = body.count === undefined ? 1 : count(body.count, 'count: целое число от 0');
    hold = times === 0 ? null : { url: body.url, count: times };
    return { ok: true };
  });

  /** How many replies are waiting. */
  app.get('/__test/held', async () => ({ count: held.length }));

  app.post('/__test/release', async () => ({ released: release() }));

  app.post('/__test/seed', async (request) => {
    const body = bodyOf(request);
    const repairs = count(body.repairs, `repairs: целое число от 0 до ${BULK_LIMIT}`);
    const clients = count(body.clients, `clients: целое число от 0 до ${BULK_LIMIT}`);
    addBulk(shop.store, shop.now(), { repairs, clients });
    return { ok: true, repairs: shop.store.repairs.size, clients: shop.store.clients.size };
  });

  app.post('/__test/notice', async (request) => {
    const body = bodyOf(request);
    const phone = typeof body.phone === 'string' ? phoneDigits(body.phone) : '';
    const user = shop.store.userByPhone(phone);
    if (!user) throw new ApiError(404, 'Пользователь не найден');
    const title = typeof body.title === 'string' ? body.title : '';
    const text = typeof body.body === 'string' ? body.body : '';
    return { id: shop.store.addNotice(user.id, title, text).id };
  });

  // Stores the members as given, so tests can offer odd values too.
  app.post('/__test/version', async (request) => {
    const body = bodyOf(request);
    for (const key of ['version_code', 'apk_available', 'apk_url', 'changelog'] as const) {
      if (key in body) shop.store.settings[key] = body[key];
    }
    return { ...shop.store.settings };
  });

  app.get('/__test/requests', async () => ({ items: log }));

  app.post('/__test/requests/clear', async () => {
    log = [];
    return { ok: true };
  });
}
