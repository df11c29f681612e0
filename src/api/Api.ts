// The shop server's client: one instance per session, holding the base address
// and the token. Every call is JSON over HTTP(S), read strictly, and ends in a
// record, a refusal (ApiException) or a failure of its own kind.
import { ApiException, ApiFormatError, ApiRedirectError, ApiTimeoutError } from './ApiException';
import { charsetOf, decodeBytes } from './charset';
import { isRecord, parseJson, textOf, type Json, type JsonRecord } from './json';
import { writeJson } from './jsonWriter';

export type Fetch = typeof fetch;

export type ApiOptions = {
  /** The transport; the platform's fetch unless a test hands in another. */
  fetch?: Fetch;
  /** Aborted when the screen that owns the calls goes away; its replies are then dropped. */
  signal?: AbortSignal;
  /** A whole request (sending and reading the reply) fails after this long. */
  timeoutMs?: number;
  /** Told after every change (a POST) that the server accepted. */
  onChanged?: () => void;
};

export type Query = Record<string, string>;

export type Reply = { status: number; contentType: string | null; body: Uint8Array };

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Whether the reply to a change came through a redirect. A transport that
 * follows one anyway re-sends a POST as a GET without its body; a browser's
 * manual mode hands back an opaque redirect; others hand back the 3xx itself.
 */
const redirected = (res: Response) => res.redirected || res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400);

/** Never settles: what a dropped reply turns into, so nothing after it runs. */
const dropped = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Form encoding of one query key or value (a space becomes "+"). */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Takes a list member out of a reply: absent or null is empty, anything but an array is a format failure. */
export function listOf(record: JsonRecord, member: string): Json[] {
  const value = record[member];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiFormatError(`"${member}" is not a list`);
  return value;
}

/** The shop server: its base address and the session's bearer token. */
export class Api {
  constructor(
    readonly base: string,
    readonly token: string | null | undefined,
    private readonly options: ApiOptions = {},
  ) {}

  /** The same server and token, with replies dropped once the signal is aborted. */
  withSignal(signal: AbortSignal): Api {
    return new Api(this.base, this.token, { ...this.options, signal });
  }

  /** The same server and token, telling `onChanged` of every change the server accepts. */
  withChangeListener(onChanged: () => void): Api {
    return new Api(this.base, this.token, { ...this.options, onChanged });
  }

  uri(path: string, query?: Query): string {
    const base = this.base.endsWith('/') ? this.base.slice(0, -1) : this.base;
    if (!query) return base + path;
    const pairs = Object.entries(query).map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`);
    return `${base}${path}?${pairs.join('&')}`;
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  decode(reply: Reply): JsonRecord {
    let text: string;
    let parsed: Json = null;
    try {
      text = decodeBytes(reply.body, charsetOf(reply.contentType));
      if (text !== '') parsed = parseJson(text);
    } catch (e) {
      throw new ApiFormatError(e instanceof Error ? e.message : 'Unreadable reply');
    }
    const record: JsonRecord = isRecord(parsed) ? parsed : {};
    if (reply.status < 400) return record;
    const error = record.error;
    const message = isRecord(error) && error.message !== undefined && error.message !== null ? textOf(error.message) : 'Ошибка';
    throw new ApiException(message);
  }

  get(path: string, query?: Query): Promise<JsonRecord> {
    return this.send('GET', this.uri(path, query));
  }

  post(path: string, body: JsonRecord): Promise<JsonRecord> {
    return this.send('POST', this.uri(path), writeJson(body));
  }

  private async send(method: 'GET' | 'POST', uri: string, body?: string): Promise<JsonRecord> {
    const { signal } = this.options;
    if (signal?.aborted) return dropped();
    const doFetch = this.options.fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort);
    try {
      const res = await doFetch(uri, {
        method,
        headers: this.headers(),
        body,
        signal: controller.signal,
        // Only reads follow redirects: a change sent on would not be the change that was asked for.
        redirect: method === 'GET' ? 'follow' : 'error',
        credentials: 'omit',
        // A browser keeps none of the user's data in its HTTP cache, and does not hold
        // a request back behind the same request still waiting for its reply.
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (signal?.aborted) return dropped();
      if (method !== 'GET' && redirected(res)) throw new ApiRedirectError();
      const record = this.decode({ status: res.status, contentType: res.headers.get('content-type'), body: bytes });
      if (method === 'POST') this.options.onChanged?.();
      return record;
    } catch (e) {
      if (signal?.aborted) return dropped();
      if (timedOut) throw new ApiTimeoutError();
      throw e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  // Endpoint operations.

  async login(identifier: string, password: string): Promise<JsonRecord> {
    return this.post('/api/v1/login', { identifier, password });
  }

  async logout(): Promise<void> {
    try {
      await this.post('/api/v1/logout', {});
    } catch {
      // Logging out always proceeds, whatever the server says.
    }
  }

  me(): Promise<JsonRecord> {
    return this.get('/api/v1/me');
  }

  version(): Promise<JsonRecord> {
    return this.get('/api/v1/app/version');
  }

  async repairs(): Promise<Json[]> {
    return listOf(await this.get('/api/v1/repairs'), 'items');
  }

  async cancel(id: number): Promise<void> {
    await this.post(`/api/v1/repairs/${id}/cancel`, { status: 'cancelled', reason: '' });
  }

  book(carId: number, description: string, scheduledStart: string, workItemIds: readonly number[]): Promise<JsonRecord> {
    return this.post('/api/v1/repairs', {
      car_id: carId,
      work_item_ids: [...workItemIds],
      scheduled_start: scheduledStart,
      description,
      comments: '',
    });
  }

  async slots(date: string, workItemIds: readonly number[]): Promise<string[]> {
    const reply = await this.get('/api/v1/slots', { date, work_item_ids: workItemIds.join(',') });
    return listOf(reply, 'starts').map(textOf);
  }

  async works(): Promise<Json[]> {
    return listOf(await this.get('/api/v1/work-items'), 'items');
  }

  async clients(): Promise<Json[]> {
    return listOf(await this.get('/api/v1/clients'), 'items');
  }

  async cars(): Promise<Json[]> {
    return listOf(await this.get('/api/v1/me/cars'), 'items');
  }

  async notices(): Promise<Json[]> {
    return listOf(await this.get('/api/v1/notices'), 'items');
  }

  async pendingNotices(): Promise<Json[]> {
    return listOf(await this.get('/api/v1/notices', { pending: 'true' }), 'items');
  }

  async ackNotices(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.post('/api/v1/notices/ack', { ids: [...ids] });
  }
}
