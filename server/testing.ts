// Helpers for the server's own tests: a server on a free port, a settable
// clock, and small HTTP calls that return the status and the parsed body.

import type { AddressInfo } from 'node:net';

import { createServer, type ServerOptions } from './app';

/** 10:15 Moscow time on Wednesday 5 March 2025. */
export const MOSCOW_MORNING = new Date('2025-03-05T07:15:00Z');

/**
 * The body is parsed JSON or plain text, depending on the content type that call() sees.
 */
export type Reply = { status: number; body: any; type: string };

/**
 * Derived from what startShop returns, so a helper added there appears here by itself.
 */
export type TestShop = Awaited<ReturnType<typeof startShop>>;

export async function startShop(options: Omit<ServerOptions, 'now'> & { now?: Date } = {}) {
  // The server reads this variable through the now function below, so setNow moves the time of a
  // running server.
  let clock = options.now ?? MOSCOW_MORNING;
  // Order matters: a caller's staticDir replaces the default, while now comes last so that the
  // function replaces the plain Date in options.
  const app = await createServer({ staticDir: '/nonexistent-build', ...options, now: () => clock });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address is read after this await for that reason.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  // A raw text wins over body and is sent untouched, which allows malformed JSON. With neither,
  // the request has no body.
  async function call(method: string, path: string, token?: string, body?: unknown, raw?: string): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(base + path, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    // Tests only the start, as the header may go on with a charset, as in 'application/json;
    // charset=utf-8'.
    return { status: response.status, body: type.startsWith('application/json') ? JSON.parse(text) : text, type };
  }

  const get = (path: string, token?: string) => call('GET', path, token);
  // Without a body argument this posts '{}', not an empty request.
  const post = (path: string, token: string | undefined, body: unknown = {}) => call('POST', path, token, body);

  async function login(phone: string): Promise<string> {
    const reply = await post('/api/v1/login', undefined, { identifier: phone, password: 'demo' });
    // Stops at the failed login itself; otherwise an undefined token would surface later as a
    // puzzling 401.
    if (reply.status !== 200) throw new Error(`login ${phone}: ${reply.status}`);
    return reply.body.token as string;
  }

  /** Tokens of every demo login, by role name. */
  async function loginAll() {
    const phones = {
      receiver: '79000000001',
      mechanic: '79000000002',
      service_head: '79000000003',
      superadmin: '79000000004',
      accountant: '79000000005',
      client: '79000000006',
      newcomer: '79000000007',
      receptionHead: '79000000008',
    };
    // The logins run at the same time, and one failure rejects the whole call.
    const entries = await Promise.all(Object.entries(phones).map(async ([role, phone]) => [role, await login(phone)]));
    return Object.fromEntries(entries) as Record<keyof typeof phones, string>;
  }

  return {
    base,
    call,
    get,
    post,
    login,
    loginAll,
    setNow: (date: Date) => {
      // Replaces the time outright; it does not add to it.
      clock = date;
    },
    close: () => app.close(),
  };
}

/**
 * Gives undefined when the reply has no error message, plain text bodies included.
 */
export const error = (reply: Reply) => reply.body?.error?.message as string | undefined;
