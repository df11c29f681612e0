// The shop server's client: one instance per session, holding the base address
// and the token. Every call is JSON over HTTP(S), read strictly, and ends in a
// record, a refusal (ApiException) or a failure of its own kind.
import { frameTexts } from '../texts/common';
import { ApiException, ApiFormatError, ApiRedirectError, ApiTimeoutError, ApiUnauthorized } from './ApiException';
import { charsetOf, decodeBytes } from './charset';
import type { EarlyReplies } from './early';
import { isRecord, parseJson, textOf, type Json, type JsonRecord } from './json';
import { writeJson } from './jsonWriter';
import {
  carShape,
  clientShape,
  clientWithCarsShape,
  noticeShape,
  repairShape,
  requestShape,
  userShape,
  versionShape,
  workItemShape,
  type Car,
  type Client,
  type ClientCard,
  type Notice,
  type Repair,
  type ServiceRequest,
  type User,
  type VersionReply,
  type WorkItem,
} from './records';
import { hhmm, list, sentBack, type Shape, type Verbatim } from './shape';

export type Fetch = typeof fetch;

export type ApiOptions = {
  /** The transport; the platform's fetch unless a test hands in another. */
  fetch?: Fetch;
  /** Aborted when the screen that owns the calls goes away; its replies are then dropped. */
  signal?: AbortSignal;
  /** A whole request (sending and reading the reply) fails after this long. */
  timeoutMs?: number;
  /**
   * Told when the server refuses the token (401) on a call made with one; the
   * call then never settles, as its session is over. Without it such a call
   * fails with ApiUnauthorized like any refusal.
   */
  onUnauthorized?: (refusal: ApiUnauthorized) => void;
  /** Replies a session asked for before its screens were drawn; a screen's first request of one takes it. */
  early?: EarlyReplies;
};

export type Query = Record<string, string>;

export type Reply = { status: number; contentType: string | null; body: Uint8Array };

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The largest reply the app reads. A longer one fails as unreadable once this
 * much has come in, without holding more: the largest real reply (every work
 * order of a busy year) is a few MB.
 */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

const tooLarge = () => new ApiFormatError('The reply is too large');

/** A Content-Length header as a number; null when absent or not plain digits. */
function lengthOf(header: string | null): number | null {
  return header !== null && /^\s*\d{1,15}\s*$/.test(header) ? Number(header) : null;
}

/**
 * The reply's body, counted as it comes in and given up past `cap` bytes. A
 * body of a declared length that arrives as it is sent (not compressed on the
 * way, not from another origin whose headers the browser may hide) is bounded
 * by that length and read in one piece; any other is read as a stream.
 */
async function readBody(res: Response, cap: number): Promise<Uint8Array> {
  const declared = lengthOf(res.headers.get('content-length'));
  if (declared !== null && declared > cap) throw tooLarge();
  const encoding = res.headers.get('content-encoding');
  const asSent = encoding === null || encoding.trim().toLowerCase() === 'identity';
  const reader = declared !== null && asSent && res.type !== 'cors' ? undefined : res.body?.getReader();
  if (!reader) {
    // Bounded by the declared length, or a transport without streams.
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.byteLength > cap) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Whether the reply to a change came through a redirect. A transport that
 * follows one anyway re-sends a POST as a GET without its body; a browser's
 * manual mode hands back an opaque redirect; others hand back the 3xx itself.
 */
const redirected = (res: Response) => res.redirected || res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400);

const REPAIRS = '/api/v1/repairs';

/** Never settles: what a dropped reply turns into, so nothing after it runs. */
const dropped = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Form encoding of one query key or value (a space becomes "+"). */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Takes a list member out of a reply and reads its elements: absent or null is
 * empty, anything but an array is a format failure, and elements of a list of
 * records that are not records are skipped.
 */
export function listOf<T>(reply: JsonRecord, member: string, of: Shape<T>): T[] {
  const value = reply[member];
  if (value !== undefined && value !== null && !Array.isArray(value)) throw new ApiFormatError(`"${member}" is not a list`);
  return list(of).read(value);
}

/** An identifier as it goes into a path: a positive safe integer, never a text. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiFormatError('Not a record identifier');
  return String(id);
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
      // No cache on the way or on the phone keeps a reply: Android's HTTP client
      // has a disk cache of its own that takes no notice of `cache: 'no-store'`.
      'Cache-Control': 'no-store',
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
    const stated = isRecord(error) && error.message !== undefined && error.message !== null;
    const message = stated ? textOf(error.message) : frameTexts.refused;
    if (reply.status === 401) throw new ApiUnauthorized(message, stated);
    throw new ApiException(message, reply.status);
  }

  get(path: string, query?: Query): Promise<JsonRecord> {
    const uri = this.uri(path, query);
    const early = this.options.early?.take(uri);
    return early ? this.settled(early) : this.send('GET', uri);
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
      const bytes = await readBody(res, MAX_REPLY_BYTES).catch((e: unknown) => {
        // Nothing more of a reply given up comes in.
        controller.abort();
        throw e;
      });
      if (signal?.aborted) return dropped();
      if (method !== 'GET' && redirected(res)) throw new ApiRedirectError();
      return this.decode({ status: res.status, contentType: res.headers.get('content-type'), body: bytes });
    } catch (e) {
      if (signal?.aborted) return dropped();
      if (timedOut) throw new ApiTimeoutError();
      return this.refused(e);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  /** A failure as this call reports it: a refused token goes to the session, which then ends. */
  private refused(e: unknown): Promise<never> {
    const { onUnauthorized } = this.options;
    if (e instanceof ApiUnauthorized && this.token && onUnauthorized) {
      onUnauthorized(e);
      return dropped();
    }
    throw e;
  }

  /** An early reply, as this call would have had it: dropped once its screen has gone. */
  private async settled(early: Promise<JsonRecord>): Promise<JsonRecord> {
    const { signal } = this.options;
    try {
      const reply = await early;
      return signal?.aborted ? dropped() : reply;
    } catch (e) {
      if (signal?.aborted) return dropped();
      return this.refused(e);
    }
  }

  /**
   * Asks for the work-order list now, ahead of the screen that shows it (the
   * first tab of every user lists work orders); that screen's first request
   * takes the reply.
   */
  prefetchRepairs(): void {
    const uri = this.uri(REPAIRS);
    this.options.early?.put(uri, this.send('GET', uri));
  }

  // Endpoint operations: every request the app makes, each read into its record type.

  /** A session's token and user; a reply without a user record is a format failure. */
  async login(identifier: string, password: string): Promise<{ token: string; user: User }> {
    const reply = await this.post('/api/v1/login', { identifier, password });
    if (!isRecord(reply.user)) throw new ApiFormatError('The login reply has no user');
    return { token: textOf(reply.token), user: userShape.read(reply.user) };
  }

  async logout(): Promise<void> {
    try {
      await this.post('/api/v1/logout', {});
    } catch {
      // Logging out always proceeds, whatever the server says.
    }
  }

  async me(): Promise<User> {
    return userShape.read(await this.get('/api/v1/me'));
  }

  async version(): Promise<VersionReply> {
    return versionShape.read(await this.get('/api/v1/app/version'));
  }

  // Work orders and bookings.

  async repairs(): Promise<Repair[]> {
    return listOf(await this.get(REPAIRS), 'items', repairShape);
  }

  async repair(id: number): Promise<Repair> {
    return repairShape.read(await this.get(`/api/v1/repairs/${pathId(id)}`));
  }

  async changeStatus(id: number, status: string): Promise<void> {
    await this.post(`/api/v1/repairs/${pathId(id)}/status`, { status });
  }

  async saveRepairTexts(id: number, texts: { description: string; comments: string; clientComment: string }): Promise<void> {
    await this.post(`/api/v1/repairs/${pathId(id)}/text`, {
      description: texts.description,
      comments: texts.comments,
      client_comment: texts.clientComment,
    });
  }

  async cancel(id: number): Promise<void> {
    await this.post(`/api/v1/repairs/${pathId(id)}/cancel`, { status: 'cancelled', reason: '' });
  }

  async book(booking: { carId: number; description: string; scheduledStart: string; workItemIds: readonly number[] }): Promise<void> {
    await this.post('/api/v1/repairs', {
      car_id: booking.carId,
      work_item_ids: [...booking.workItemIds],
      scheduled_start: booking.scheduledStart,
      description: booking.description,
      comments: '',
    });
  }

  /** The free starts of a day for the chosen works, as HH:MM texts. */
  async slots(date: string, workItemIds: readonly number[]): Promise<string[]> {
    const reply = await this.get('/api/v1/slots', { date, work_item_ids: workItemIds.join(',') });
    return listOf(reply, 'starts', hhmm);
  }

  async works(): Promise<WorkItem[]> {
    return listOf(await this.get('/api/v1/work-items'), 'items', workItemShape);
  }

  // Clients and cars.

  async clients(): Promise<Client[]> {
    return listOf(await this.get('/api/v1/clients'), 'items', clientShape);
  }

  async client(id: number): Promise<ClientCard> {
    return clientWithCarsShape.read(await this.get(`/api/v1/clients/${pathId(id)}`));
  }

  async addClient(client: { name: string; phone: string }): Promise<void> {
    await this.post('/api/v1/clients', { name: client.name, phone: client.phone });
  }

  async saveClient(id: number, client: { name: string; phone: string; email: string; notes: string }): Promise<void> {
    await this.post(`/api/v1/clients/${pathId(id)}`, { name: client.name, phone: client.phone, email: client.email, notes: client.notes });
  }

  /** A car on a client's card; the card has no model field, so none is sent. */
  async addClientCar(clientId: number, car: { brand: string; licensePlate: string; vin: string; comments: string }): Promise<void> {
    await this.post(`/api/v1/clients/${pathId(clientId)}/cars`, {
      brand: car.brand,
      license_plate: car.licensePlate,
      vin: car.vin,
      comments: car.comments,
    });
  }

  /** Saves a car; `model` goes back as the stored car holds it. The reply is the whole stored car. */
  async saveCar(id: number, car: { brand: string; model: Verbatim; licensePlate: string; vin: string; comments: string }): Promise<Car> {
    const reply = await this.post(`/api/v1/cars/${pathId(id)}`, {
      brand: car.brand,
      model: sentBack(car.model),
      license_plate: car.licensePlate,
      vin: car.vin,
      comments: car.comments,
    });
    return carShape.read(reply);
  }

  async addPart(carId: number, part: { name: string; partNumber: string }): Promise<void> {
    await this.post(`/api/v1/cars/${pathId(carId)}/parts`, { name: part.name, part_number: part.partNumber, quantity: 1 });
  }

  /** The user's own cars; for the staff, every car of the shop. */
  async cars(): Promise<Car[]> {
    return listOf(await this.get('/api/v1/me/cars'), 'items', carShape);
  }

  async addMyCar(car: { brand: string; model: string; licensePlate: string }): Promise<void> {
    await this.post('/api/v1/me/cars', { brand: car.brand, model: car.model, license_plate: car.licensePlate });
  }

  // Service requests.

  async requests(): Promise<ServiceRequest[]> {
    return listOf(await this.get('/api/v1/requests'), 'items', requestShape);
  }

  async request(id: number): Promise<ServiceRequest> {
    return requestShape.read(await this.get(`/api/v1/requests/${pathId(id)}`));
  }

  /** A new request, for one of the customer's cars or for a car described by hand. */
  async sendRequest(request: NewRequest): Promise<void> {
    const body: JsonRecord = { request_text: request.requestText, client_comment: request.clientComment };
    if ('carId' in request) {
      body.car_id = request.carId;
    } else {
      body.brand = request.brand;
      body.model = request.model;
      body.license_plate = request.licensePlate;
      body.year = request.year;
      body.mileage = request.mileage;
    }
    await this.post('/api/v1/requests', body);
  }

  // Notices.

  async notices(): Promise<Notice[]> {
    return listOf(await this.get('/api/v1/notices'), 'items', noticeShape);
  }

  async pendingNotices(): Promise<Notice[]> {
    return listOf(await this.get('/api/v1/notices', { pending: 'true' }), 'items', noticeShape);
  }

  async ackNotices(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.post('/api/v1/notices/ack', { ids: [...ids] });
  }
}

export type NewRequest = { requestText: string; clientComment: string } & (
  | { carId: number }
  | { brand: string; model: string; licensePlate: string; year: number | null; mileage: number | null }
);
