/*
 * Drives `Api` from end to end and checks both sides of a call: the exact request that leaves it,
 * and the value or error class its caller gets. Most tests script a reply on the shared `server`
 * with `server.on('METHOD path', reply)`, make the call, then read the recorded requests.
 * Scripting a route again replaces its reply, so the order of `on` and call matters within a test.
 * The size and redirect tests pass their own `fetch` where a real server could not easily behave
 * as needed. Failures fall into groups that the tests keep apart: a refusal with a message, an
 * unreadable reply, a time-out, and a plain transport error.
 */
import { Api, ApiException, ApiFormatError, ApiTimeoutError, ApiUnauthorized, EarlyReplies, JsonReal, MAX_REPLY_BYTES, type Fetch } from '.';
import { EARLY_REPLY_MS } from './early';
import { failureText } from '../data/failure';
import { common } from '../texts/common';
import { repairJson, userJson } from '../../test/builders';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { writeJson } from './jsonWriter';
import { carShape } from './records';

/**
 * Many tests compare the whole list of recorded requests, so each one relies on starting with an
 * empty list.
 */
const server = scriptedServerForEachTest();

/**
 * A function rather than one shared instance: `server.url` is read while a test runs, not while
 * the describe blocks are being collected. Pass `null` for a call made without a session.
 */
const api = (token: string | null = 'tok-1') => new Api(server.url, token);

describe('request URI and headers', () => {
  it.each([
    ['without a trailing slash', ''],
    ['with one trailing slash', '/'],
  ])('base %s gives the same path', async (_name, tail) => {
    // The handler is keyed by the single-slash path, and the recorded path is compared as well, so
    // a doubled slash from a base ending in "/" would show up in either place.
    server.on('GET /api/v1/me', { json: {} });
    await new Api(server.url + tail, 't').me();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/me']);
  });

  it('keeps one slash of a base ending in "//"', () => {
    expect(new Api('https://shop.example//', 't').uri('/api/v1/me')).toBe('https://shop.example//api/v1/me');
  });

  // Form encoding differs from plain percent encoding in the space, which becomes "+". The comma
  // in "7,3" becomes %2C and the "&" inside `q` becomes %26, so it cannot start another parameter.
  // Members keep the order of the object literal.
  it('form-encodes the query in the given order', () => {
    const uri = new Api('https://shop.example', 't').uri('/api/v1/slots', { date: '2025-03-05', work_item_ids: '7,3', q: 'a b&c' });
    expect(uri).toBe('https://shop.example/api/v1/slots?date=2025-03-05&work_item_ids=7%2C3&q=a+b%26c');
  });

  it('sends JSON headers and the bearer token, also on GET', async () => {
    server.on('GET /api/v1/me', { json: {} });
    await api('secret').me();
    const h = server.firstSent('GET /api/v1/me').headers;
    expect(h.accept).toBe('application/json');
    expect(h['content-type']).toBe('application/json');
    expect(h.authorization).toBe('Bearer secret');
    // No cache on the way or on the phone may keep the reply.
    expect(h['cache-control']).toBe('no-store');
  });

  // Login is the call made before there is a token. The header has to be absent, not present with
  // an empty or "null" credential.
  it.each([[''], [null]])('sends no Authorization header for token %p', async (token) => {
    server.on('POST /api/v1/login', { json: { token: 't', user: userJson(['receiver']) } });
    await api(token).login('7900', 'pw');
    expect(server.firstSent('POST /api/v1/login').headers.authorization).toBeUndefined();
  });

  // Left to itself, `fetch` labels a string body "text/plain;charset=UTF-8". Comparing the exact
  // header proves that the client's own type is sent, with no charset added to it.
  it('posts the body as UTF-8 JSON with a bare content type', async () => {
    server.on('POST /api/v1/logout', { json: {} });
    await api().logout();
    const logout = server.firstSent('POST /api/v1/logout');
    expect(logout.body).toBe('{}');
    expect(logout.headers['content-type']).toBe('application/json');
  });
});

// The decoder's own output, before any record is read from it.
describe('decoding replies', () => {
  // Writes one byte per character, so "é" is the single byte E9. That byte alone is not valid
  // UTF-8, so the Latin-1 row passes only if the named charset is obeyed.
  const latin1 = (s: string) => Buffer.from(s, 'latin1');
  // The rules the rows fix: a top level that is not an object reads as `{}`, JSON without a
  // charset is UTF-8, and a text type, a missing type or an unknown charset falls back to Latin-1.
  // The odd expected texts are UTF-8 bytes read one by one: "Я" is D0 AF, which gives "Ð" and
  // U+00AF, and "é" is C3 A9, which gives "Ã©".
  it.each<[string, { status?: number; body: string | Buffer; contentType?: string | null }, unknown]>([
    ['204 with an empty body', { status: 204, body: '' }, {}],
    ['a JSON array', { body: '[1,2]' }, {}],
    ['a JSON string', { body: '"x"' }, {}],
    ['UTF-8 by default for JSON', { body: Buffer.from('{"a":"Привет"}'), contentType: 'application/json' }, { a: 'Привет' }],
    ['a named charset alias', { body: Buffer.from('{"a":"é"}'), contentType: 'application/json; charset="UTF-8"' }, { a: 'é' }],
    ['Latin-1 when asked', { body: latin1('{"a":"é"}'), contentType: 'application/json; charset=ISO-8859-1' }, { a: 'é' }],
    ['Latin-1 for text/plain without charset', { body: Buffer.from('{"a":"Я"}'), contentType: 'text/plain' }, { a: 'Ð\u00af' }],
    ['Latin-1 without a content type', { body: Buffer.from('{"a":"é"}'), contentType: null }, { a: 'Ã©' }],
    ['Latin-1 for an unknown charset', { body: Buffer.from('{"a":"é"}'), contentType: 'application/json; charset=koi8-r' }, { a: 'Ã©' }],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET /api/v1/me', reply);
    await expect(api().get('/api/v1/me')).resolves.toEqual(expected);
  });

  // A JavaScript number cannot tell 42.0 from 42, so a real with a whole value is decoded to a
  // `JsonReal` that still prints as "42.0". The integer 42, the real 1.5 and the text "42.0" stay
  // ordinary values.
  it('keeps integers and whole reals apart', async () => {
    server.on('GET /api/v1/app/version', { body: '{"version_code":42.0,"n":42,"x":1.5,"t":"42.0"}' });
    const reply = await api().get('/api/v1/app/version');
    expect(reply.version_code).toBeInstanceOf(JsonReal);
    expect(String(reply.version_code)).toBe('42.0');
    expect(reply).toMatchObject({ n: 42, x: 1.5, t: '42.0' });
    // The typed operation reads the same scripted reply and must show the version as the server
    // wrote it, with its ".0".
    await expect(api().version()).resolves.toMatchObject({ versionCode: '42.0' });
  });

  // What makes these refusals is an error status whose body is either readable JSON or empty. The
  // message comes from `error.message`; when that is missing or null, or `error` is not an object,
  // the text "Ошибка" stands in. A number is accepted and turned into digits.
  it.each<[string, { status?: number; body: string | Buffer; contentType?: string }, string]>([
    ['the server message of a 401', { status: 401, body: '{"error":{"message":"Сессия истекла"}}' }, 'Сессия истекла'],
    ['a numeric message as digits', { status: 400, body: '{"error":{"message":42}}' }, '42'],
    ['"Ошибка" for a plain-string error', { status: 500, body: '{"error":"boom"}' }, 'Ошибка'],
    ['"Ошибка" for an empty 4xx body', { status: 404, body: '' }, 'Ошибка'],
    ['"Ошибка" for a null message', { status: 422, body: '{"error":{"message":null}}' }, 'Ошибка'],
  ])('refusal: %s', async (_name, reply, message) => {
    server.on('GET /api/v1/me', reply);
    // The rejection is turned into a value so that both its class and its message can be checked.
    // A call that wrongly succeeded would hand over its result here and fail the class check.
    const error = await api()
      .me()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  // An unreadable body wins over the status, so the 502 page is a format failure although its
  // status is an error. In the malformed row C3 opens a two-byte sequence but 28 cannot continue
  // it; the decoder has to reject this instead of putting a replacement character into the text.
  it.each<[string, { status?: number; body: string | Buffer; contentType?: string }]>([
    ['a 502 HTML page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a 200 that is not JSON', { body: 'OK' }],
    ['malformed UTF-8', { body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]), contentType: 'application/json' }],
    ['a byte above 127 under US-ASCII', { body: Buffer.from('{"a":"é"}'), contentType: 'application/json; charset=us-ascii' }],
  ])('format failure, not a refusal: %s', async (_name, reply) => {
    server.on('GET /api/v1/me', reply);
    await expect(api().me()).rejects.toBeInstanceOf(ApiFormatError);
  });
});

describe('a refused token', () => {
  const refused = { status: 401, json: { error: { message: 'Сессия истекла, войдите снова' } } };

  // `stated` tells whether the message came from the server or is the fallback. A 401 with an
  // empty body is still an `ApiUnauthorized`, just with `stated` false.
  it.each<[string, object, string, boolean]>([
    ["the server's message", refused, 'Сессия истекла, войдите снова', true],
    ['no message of its own', { status: 401, body: '' }, 'Ошибка', false],
  ])('is an ApiUnauthorized refusal with %s', async (_name, reply, message, stated) => {
    server.on('GET /api/v1/me', reply);
    const e = await api()
      .me()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiUnauthorized);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message, stated });
  });

  // With a token, a 401 means that the session is over, so it is handed to `onUnauthorized` and
  // the caller's promise stays pending: no screen then shows an error of its own. A 403 from the
  // same session is an ordinary refusal and does reach its caller.
  it('goes to the hook of a call made with a token, and the call never settles', async () => {
    server.on('GET /api/v1/repairs', refused);
    server.on('GET /api/v1/work-items', { status: 403, json: { error: { message: 'Недостаточно прав' } } });
    const onUnauthorized = jest.fn();
    const session = new Api(server.url, 'dead', { onUnauthorized });
    const settled = jest.fn();
    // The call goes through `withSignal`, so the derived `Api` must carry the hook along.
    // `settled` is passed as both handlers and would catch a resolve as well as a reject.
    session.withSignal(new AbortController().signal).repairs().then(settled, settled);
    await expect(session.works()).rejects.toThrow('Недостаточно прав');
    // That something does not happen cannot be awaited, so the test gives the reply 50 ms to
    // arrive before it looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(onUnauthorized.mock.calls[0][0]).toMatchObject({ message: 'Сессия истекла, войдите снова' });
    expect(settled).not.toHaveBeenCalled();
  });

  // The hook is set here too, but without a token there is no session to end, and the login form
  // needs the rejection in order to show the message.
  it('is a plain refusal for a call without a token (a wrong password)', async () => {
    server.on('POST /api/v1/login', { status: 401, json: { error: { message: 'Неверный телефон или пароль' } } });
    const onUnauthorized = jest.fn();
    await expect(new Api(server.url, null, { onUnauthorized }).login('7900', 'pw')).rejects.toThrow('Неверный телефон или пароль');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

// The work-order list asked for while the session's screens are drawn.
describe('an early reply', () => {
  const list = (...ids: number[]) => ({ json: { items: ids.map((id) => repairJson({ id })) } });

  // The prefetch and the later calls use different `Api` objects and meet only through the shared
  // `EarlyReplies`. The call that takes the reply sends nothing, so the count stays at one.
  it('is taken by the first request of the list, from any call of the session; a second request asks again', async () => {
    server.on('GET /api/v1/repairs', list(1));
    const early = new EarlyReplies();
    new Api(server.url, 't', { early }).prefetchRepairs();
    const session = new Api(server.url, 't', { early });
    expect((await session.withSignal(new AbortController().signal).repairs()).map((r) => r.id)).toEqual([1]);
    expect(server.requests.filter((r) => r.path === '/api/v1/repairs')).toHaveLength(1);
    // The new list has another id, so the second result shows that it came from a fresh request
    // and that the early reply was used up by the first.
    server.on('GET /api/v1/repairs', list(2));
    expect((await session.repairs()).map((r) => r.id)).toEqual([2]);
    expect(server.requests.filter((r) => r.path === '/api/v1/repairs')).toHaveLength(2);
  });

  // The clock is passed in, so the age is exact and nothing has to wait. The three requests are
  // the prefetch at time 0, the call of an `Api` without the shared store, and the call made one
  // millisecond past `EARLY_REPLY_MS`.
  it("is not taken once it is older than a screen's start may take, nor by another session", async () => {
    let now = 0;
    server.on('GET /api/v1/repairs', list(1));
    const early = new EarlyReplies(() => now);
    new Api(server.url, 't', { early }).prefetchRepairs();
    await new Api(server.url, 't').repairs();
    now = EARLY_REPLY_MS + 1;
    await new Api(server.url, 't', { early }).repairs();
    expect(server.requests.filter((r) => r.path === '/api/v1/repairs')).toHaveLength(3);
  });

  // The `Api` that prefetches has no hook, so the failure has to be kept and dealt with by
  // whichever call takes the reply, as if that call had sent the request itself.
  it("a refused token goes to the taking session's hook; another failure to its caller", async () => {
    server.on('GET /api/v1/repairs', { status: 401, json: { error: { message: 'Сессия истекла, войдите снова' } } });
    const early = new EarlyReplies();
    new Api(server.url, 't', { early }).prefetchRepairs();
    const onUnauthorized = jest.fn();
    const settled = jest.fn();
    new Api(server.url, 't', { early, onUnauthorized }).repairs().then(settled, settled);
    await new Promise((r) => setTimeout(r, 50));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();

    // A 500 says nothing about the session, so it rejects the taking call with the server's
    // message even though that call has a hook.
    server.on('GET /api/v1/repairs', { status: 500, json: { error: { message: 'Сбой' } } });
    new Api(server.url, 't', { early }).prefetchRepairs();
    await expect(new Api(server.url, 't', { early, onUnauthorized }).repairs()).rejects.toThrow('Сбой');
  });

  // The abort comes right after the call and before the reply can be delivered. The taken reply
  // must obey the signal of the call that took it, although the prefetch itself had no signal.
  it("is dropped for a call whose screen has gone", async () => {
    server.on('GET /api/v1/repairs', list(1));
    const early = new EarlyReplies();
    new Api(server.url, 't', { early }).prefetchRepairs();
    const gone = new AbortController();
    const settled = jest.fn();
    new Api(server.url, 't', { early }).withSignal(gone.signal).repairs().then(settled, settled);
    gone.abort();
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).not.toHaveBeenCalled();
  });
});

// These tests replace `fetch` so that the body is a stream whose reading can be measured.
describe('the size of a reply', () => {
  const MB = 1024 * 1024;
  /** A reply of endless 1-MB chunks; `pulled` counts what the app took of it. */
  const endless = (headers: Record<string, string> = {}) => {
    const seen = { pulled: 0, cancelled: false };
    const chunk = new Uint8Array(MB).fill(0x20);
    // `pull` runs when the reader wants more. With the default high-water mark the stream would
    // fetch one chunk before anyone reads, and the test that expects 0 bytes pulled would fail;
    // `highWaterMark: 0` prevents that.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        seen.pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
      // Runs when the reader gives the stream up, which is how a test knows that the client really
      // ended the transfer and did not merely stop reading.
      cancel() {
        seen.cancelled = true;
      },
    }, { highWaterMark: 0 });
    const fetch = (async () => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json', ...headers } })) as Fetch;
    return { seen, api: new Api('https://shop.example', 't', { fetch }) };
  };

  // The error class alone would not show when the client stopped. The lower bound proves that it
  // read up to the cap, and the upper bound that it did not go on collecting; the limit of two
  // chunks leaves one to spare.
  it('gives a reply up as unreadable past the cap, holding no more than one chunk beyond it', async () => {
    const { seen, api: capped } = endless();
    await expect(capped.repairs()).rejects.toBeInstanceOf(ApiFormatError);
    expect(seen.pulled).toBeGreaterThan(MAX_REPLY_BYTES);
    expect(seen.pulled).toBeLessThanOrEqual(MAX_REPLY_BYTES + 2 * MB);
    expect(seen.cancelled).toBe(true);
  });

  // The declared length is one byte over the cap, which is enough to fail the call from the
  // headers alone.
  it('refuses a declared length over the cap without reading the body', async () => {
    const { seen, api: capped } = endless({ 'Content-Length': String(MAX_REPLY_BYTES + 1) });
    await expect(capped.repairs()).rejects.toBeInstanceOf(ApiFormatError);
    expect(seen.pulled).toBe(0);
  });

  // With a content encoding, Content-Length counts the compressed bytes, so 100 says nothing about
  // how much the app will hold. The cap therefore has to be applied to the bytes that arrive.
  it('counts a compressed reply as it comes in, whatever length it declares', async () => {
    const { seen, api: capped } = endless({ 'Content-Length': '100', 'Content-Encoding': 'gzip' });
    // Node's fetch hands the body over as it is here: the count is what matters.
    await expect(capped.repairs()).rejects.toBeInstanceOf(ApiFormatError);
    expect(seen.pulled).toBeLessThanOrEqual(MAX_REPLY_BYTES + 2 * MB);
  });

  it('joins a reply that comes in pieces', async () => {
    const text = JSON.stringify({ items: [{ id: 1, description: 'Замена масла' }, { id: 2, description: 'ТО' }] });
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Seven-byte pieces cut through Cyrillic letters, which take two bytes each in UTF-8. The
        // first description starts at byte 33, so its "н" takes bytes 41 and 42, and the cut at 42
        // splits it. Decoding each piece by itself would spoil that letter.
        for (let i = 0; i < bytes.length; i += 7) controller.enqueue(bytes.slice(i, i + 7));
        controller.close();
      },
    });
    const fetch = (async () => new Response(body, { headers: { 'Content-Type': 'application/json' } })) as Fetch;
    const repairs = await new Api('https://shop.example', 't', { fetch }).repairs();
    expect(repairs.map((r) => [r.id, r.description])).toEqual([[1, 'Замена масла'], [2, 'ТО']]);
  });
});

describe('transport', () => {
  // The short limit of 200 ms keeps the test quick and ends the call well before the test runner's
  // own time-out.
  it('ends a request that never answers after the time-out', async () => {
    server.on('GET /api/v1/me', { hang: true });
    await expect(new Api(server.url, 't', { timeoutMs: 200 }).me()).rejects.toBeInstanceOf(ApiTimeoutError);
  });

  it('a dropped connection is a plain failure', async () => {
    server.on('GET /api/v1/me', { drop: true });
    const e = await api()
      .me()
      .catch((x: unknown) => x);
    // Node's fetch throws from its own realm, so check the shape rather than the class.
    expect((e as Error).message).toEqual(expect.any(String));
    // No reply was read, so the failure must not pass for a server refusal or for an unreadable
    // body.
    expect(e).not.toBeInstanceOf(ApiException);
    expect(e).not.toBeInstanceOf(ApiFormatError);
  });

  // The first wait lets the request get out, so the abort hits a call in progress. After it the
  // promise neither resolves nor rejects: a screen that is gone gets no late update and no error
  // to show.
  it('drops the reply once the screen signal is aborted', async () => {
    server.on('GET /api/v1/me', { hang: true });
    const controller = new AbortController();
    const settled = jest.fn();
    api().withSignal(controller.signal).me().then(settled, settled);
    await new Promise((r) => setTimeout(r, 50));
    controller.abort();
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).not.toHaveBeenCalled();
  });
});

// Reads and changes are treated differently. Repeating a GET elsewhere does no harm, while a
// redirected POST may be turned into a GET, and the change would be lost behind a reply that looks
// like success.
describe('redirects', () => {
  it('follows a redirected read', async () => {
    server.on('GET /api/v1/me', { status: 302, location: '/api/v1/users/1' });
    server.on('GET /api/v1/users/1', { json: { full_name: 'Анна' } });
    await expect(api().me()).resolves.toMatchObject({ fullName: 'Анна' });
  });

  const client = { name: 'Иванов', phone: '', email: '', notes: '' };
  // Resolves to the error itself, so the tests can look at its class and at the text shown for it.
  const save = (on: Api = api()) => on.saveClient(5, client).catch((e: unknown) => e);
  // The target answers both methods with a good reply, because a followed 303 goes on as GET and a
  // followed 307 or 308 as POST. A client that followed would thus appear to succeed, and its
  // second request would be in the list.
  const redirectTo = (status: number) => {
    server.on('POST /api/v1/clients/5', { status, location: '/api/v1/clients/5/moved' });
    server.on('GET /api/v1/clients/5/moved', { json: { id: 5 } });
    server.on('POST /api/v1/clients/5/moved', { json: { id: 5 } });
  };

  // The user sees the no-connection text and not a server message. The single recorded request
  // proves that the body was not sent on to the new place.
  it.each([301, 302, 303, 307, 308])('fails a change answered with %i and sends nothing on', async (status) => {
    redirectTo(status);
    const e = await save();
    expect(e).not.toBeInstanceOf(ApiException);
    expect(failureText(e)).toBe(common.noConnection);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/clients/5']);
  });

  // Asking `fetch` not to follow is not enough if the transport ignores it, so the client must
  // also judge the reply it is given. The rows cover a reply already followed, a bare 3xx, and the
  // opaque kind with status 0 and no headers.
  it.each<[string, (real: Fetch) => Fetch]>([
    ['follows it anyway', (real) => (uri, init) => real(uri, { ...init, redirect: 'follow' })],
    ['hands back the 3xx itself', (real) => (uri, init) => real(uri, { ...init, redirect: 'manual' })],
    [
      "hands back a browser's opaque redirect",
      () => async () =>
        ({ status: 0, type: 'opaqueredirect', redirected: false, headers: new Headers(), arrayBuffer: async () => new ArrayBuffer(0) }) as Response,
    ],
  ])('fails a redirected change on a transport that %s', async (_name, transport) => {
    // A 303 is the hardest case for the transport that follows: it repeats the call as GET and
    // returns status 200 with `{ id: 5 }`, which would pass for a saved client.
    redirectTo(303);
    const e = await save(new Api(server.url, 't', { fetch: transport(fetch) }));
    expect(e).toBeInstanceOf(Error);
    expect(failureText(e)).toBe(common.noConnection);
  });
});

describe('request bodies', () => {
  // `model` is the text for display and `modelAsSent` keeps the value as it was read. Saving has
  // to use the second: the text would go out as "6.0" in quotes, and a plain number as 6, changing
  // a field that the user did not touch.
  it('sends a whole-valued real back as the number it came as', async () => {
    server.on('GET /api/v1/me/cars', { body: '{"items":[{"id":4,"model":6.0}]}' });
    server.on('POST /api/v1/cars/4', { json: {} });
    const [car] = await api().cars();
    if (!car) throw new Error('no car read');
    expect(car.model).toBe('6.0');
    await api().saveCar(4, { brand: 'Kia', model: car.modelAsSent, licensePlate: '', vin: '', comments: '' });
    expect(server.firstSent('POST /api/v1/cars/4').body).toBe('{"brand":"Kia","model":6.0,"license_plate":"","vin":"","comments":""}');
  });

  // `JSON.stringify` is the reference for all but `JsonReal`, including the left-out `undefined`
  // member and the escapes. A `JsonReal` gets ".0" when its digits show no fraction, so 6 gives
  // 6.0, while 1e21 already prints with an exponent and stays 1e+21, since a ".0" after that would
  // not be valid JSON.
  it('writes everything else as JSON.stringify does', () => {
    const plain = { a: 'x"\\\n\u2028', b: [1, null, true, { c: -0.5, d: [] }], skipped: undefined, e: 1e21, ключ: 'значение', f: {} };
    expect(writeJson(plain)).toBe(JSON.stringify(plain));
    expect(writeJson({ list: [new JsonReal(6), new JsonReal(-2), new JsonReal(1e21)], n: { v: new JsonReal(0) } })).toBe(
      '{"list":[6.0,-2.0,1e+21],"n":{"v":0.0}}',
    );
  });
});

describe('endpoint operations', () => {
  // A missing or null `items` counts as an empty list, but a value of another kind is an
  // unreadable reply, so a wrong shape is not shown as "nothing here".
  it('takes lists from items: absent is empty, an object fails', async () => {
    server.on('GET /api/v1/repairs', { json: {} });
    await expect(api().repairs()).resolves.toEqual([]);
    server.on('GET /api/v1/repairs', { json: { items: { a: 1 } } });
    await expect(api().repairs()).rejects.toBeInstanceOf(ApiFormatError);
    server.on('GET /api/v1/repairs', { json: { items: null } });
    await expect(api().repairs()).resolves.toEqual([]);
  });

  // The ids go out as [7, 3], not sorted. Starts are read leniently: the number 930 becomes "930"
  // and null becomes an empty text, so the list keeps its length.
  it('asks for slots with the works in tick order and takes starts as texts', async () => {
    server.on('GET /api/v1/slots', { json: { starts: ['09:30', 930, null] } });
    await expect(api().slots('2025-03-05', [7, 3])).resolves.toEqual(['09:30', '930', '']);
    expect(server.firstSent('GET /api/v1/slots').query).toEqual({ date: '2025-03-05', work_item_ids: '7,3' });
  });

  // Three operations are called but two requests are recorded: acknowledging an empty list returns
  // without a call.
  it('asks for pending notices and acknowledges only when there is something to acknowledge', async () => {
    server.on('GET /api/v1/notices', { json: { items: [] } });
    server.on('POST /api/v1/notices/ack', { json: {} });
    await api().pendingNotices();
    await api().ackNotices([]);
    await api().ackNotices([17, 3]);
    expect(server.requests.map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([
      ['GET', '/api/v1/notices', 'pending=true', ''],
      ['POST', '/api/v1/notices/ack', '', '{"ids":[17,3]}'],
    ]);
  });

  // Logging out must not be held up by the server, so a refusal and a failed connection both
  // resolve. The second base is a local port where no server is expected.
  it('swallows every logout failure', async () => {
    server.on('POST /api/v1/logout', { status: 500, json: { error: { message: 'x' } } });
    await expect(api().logout()).resolves.toBeUndefined();
    await expect(new Api('http://127.0.0.1:1', 't').logout()).resolves.toBeUndefined();
  });

  // A login without a usable user record fails as a whole, so no session starts with a token and
  // no known role.
  it.each([
    ['a reply without a user', { token: 't' }],
    ['a user that is not a record', { token: 't', user: 'receiver' }],
  ])('fails the login on %s as unreadable', async (_name, json) => {
    server.on('POST /api/v1/login', { json });
    await expect(api().login('7900', 'pw')).rejects.toBeInstanceOf(ApiFormatError);
  });

  it('logs in to the token and the user as read', async () => {
    server.on('POST /api/v1/login', { json: { token: 'new', user: userJson(['receiver', 'client'], 'Анна') } });
    await expect(api().login('7900', 'pw')).resolves.toEqual({
      token: 'new',
      user: { role: 'receiver', roles: ['receiver', 'client'], fullName: 'Анна' },
    });
  });
});

// Every endpoint as the screens and the client used to send it by hand: the
// method, the path (the query included) and the body with its members in order.
describe('the endpoints on the wire', () => {
  // Read through `carShape` because `saveCar` takes the model as a read car carries it, not as
  // typed text. The id tests further down use it too.
  const car = carShape.read({ id: 7, client_id: 5, model: 'Vesta' });
  // Each row holds a name, the request as "METHOD path?query", the exact body and the call. Bodies
  // are compared as text, so the order of members counts. They also fix what the client adds by
  // itself, such as `quantity` 1 for a part or an empty `reason` for a cancel, and that an unknown
  // mileage goes out as null and is not left out.
  const cases: [string, string, string, (on: Api) => Promise<unknown>][] = [
    ['login', 'POST /api/v1/login', '{"identifier":"7900","password":"pw"}', (on) => on.login('7900', 'pw')],
    ['logout', 'POST /api/v1/logout', '{}', (on) => on.logout()],
    ['me', 'GET /api/v1/me', '', (on) => on.me()],
    ['version', 'GET /api/v1/app/version', '', (on) => on.version()],
    ['repairs', 'GET /api/v1/repairs', '', (on) => on.repairs()],
    ['repair', 'GET /api/v1/repairs/5', '', (on) => on.repair(5)],
    ['changeStatus', 'POST /api/v1/repairs/5/status', '{"status":"in_progress"}', (on) => on.changeStatus(5, 'in_progress')],
    [
      'saveRepairTexts',
      'POST /api/v1/repairs/5/text',
      '{"description":"Стук","comments":"Шум","client_comment":"Срочно"}',
      (on) => on.saveRepairTexts(5, { description: 'Стук', comments: 'Шум', clientComment: 'Срочно' }),
    ],
    ['cancel, with an empty reason', 'POST /api/v1/repairs/12/cancel', '{"status":"cancelled","reason":""}', (on) => on.cancel(12)],
    [
      'book, with the works in tick order',
      'POST /api/v1/repairs',
      '{"car_id":5,"work_item_ids":[7,3],"scheduled_start":"2025-03-05T09:30:00","description":"Стучит","comments":""}',
      (on) => on.book({ carId: 5, description: 'Стучит', scheduledStart: '2025-03-05T09:30:00', workItemIds: [7, 3] }),
    ],
    ['slots', 'GET /api/v1/slots?date=2025-03-05&work_item_ids=7%2C3', '', (on) => on.slots('2025-03-05', [7, 3])],
    ['works', 'GET /api/v1/work-items', '', (on) => on.works()],
    ['clients', 'GET /api/v1/clients', '', (on) => on.clients()],
    ['client', 'GET /api/v1/clients/5', '', (on) => on.client(5)],
    ['addClient', 'POST /api/v1/clients', '{"name":"Иван","phone":"+7900"}', (on) => on.addClient({ name: 'Иван', phone: '+7900' })],
    [
      'saveClient',
      'POST /api/v1/clients/5',
      '{"name":"Иван","phone":"+7900","email":"i@x.ru","notes":""}',
      (on) => on.saveClient(5, { name: 'Иван', phone: '+7900', email: 'i@x.ru', notes: '' }),
    ],
    [
      'addClientCar',
      'POST /api/v1/clients/5/cars',
      '{"brand":"Kia","license_plate":"А1","vin":"V","comments":""}',
      (on) => on.addClientCar(5, { brand: 'Kia', licensePlate: 'А1', vin: 'V', comments: '' }),
    ],
    [
      'saveCar',
      'POST /api/v1/cars/7',
      '{"brand":"Lada","model":"Vesta","license_plate":"А1","vin":"V","comments":"c"}',
      (on) => on.saveCar(7, { brand: 'Lada', model: car.modelAsSent, licensePlate: 'А1', vin: 'V', comments: 'c' }),
    ],
    [
      'addPart',
      'POST /api/v1/cars/7/parts',
      '{"name":"Фильтр","part_number":"F-1","quantity":1}',
      (on) => on.addPart(7, { name: 'Фильтр', partNumber: 'F-1' }),
    ],
    ['cars', 'GET /api/v1/me/cars', '', (on) => on.cars()],
    [
      'addMyCar',
      'POST /api/v1/me/cars',
      '{"brand":"Kia","model":"Rio","license_plate":""}',
      (on) => on.addMyCar({ brand: 'Kia', model: 'Rio', licensePlate: '' }),
    ],
    ['requests', 'GET /api/v1/requests', '', (on) => on.requests()],
    ['request', 'GET /api/v1/requests/9', '', (on) => on.request(9)],
    [
      'sendRequest for a car of the customer',
      'POST /api/v1/requests',
      '{"request_text":"ТО","client_comment":"","car_id":7}',
      (on) => on.sendRequest({ requestText: 'ТО', clientComment: '', carId: 7 }),
    ],
    [
      'sendRequest for a car described by hand',
      'POST /api/v1/requests',
      '{"request_text":"ТО","client_comment":"к","brand":"Kia","model":"Rio","license_plate":"А1","year":2015,"mileage":null}',
      (on) => on.sendRequest({ requestText: 'ТО', clientComment: 'к', brand: 'Kia', model: 'Rio', licensePlate: 'А1', year: 2015, mileage: null }),
    ],
    ['notices', 'GET /api/v1/notices', '', (on) => on.notices()],
    ['pendingNotices', 'GET /api/v1/notices?pending=true', '', (on) => on.pendingNotices()],
    ['ackNotices', 'POST /api/v1/notices/ack', '{"ids":[17,3]}', (on) => on.ackNotices([17, 3])],
  ];

  // The handler is registered under the path without its query, and the query is compared
  // afterwards in its raw, still encoded form.
  it.each(cases)('%s: %s', async (_name, request, body, call) => {
    const [method = '', target = ''] = request.split(' ');
    const [path = '', query = ''] = target.split('?');
    // One reply that every operation can read: a user for the login, no list members.
    server.on(`${method} ${path}`, { json: { token: 't', user: {} } });
    // The empty `user` object is enough for the login, which needs a record but not its members.
    // The list operations find no `items` and read an empty list.
    await call(api());
    // The whole list is compared, so an operation that sent a second request would fail as well.
    expect(server.requests.map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([[method, path, query, body]]);
  });

  // Ids that are not record ids, as a careless caller could hand them over: a fraction, NaN, infinity, past 2^53,
  // zero, a negative, a text (a path among them), none.
  const badIds = [
    7.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    2 ** 53,
    0,
    -3,
    '7' as unknown as number,
    '1/../../clients/5' as unknown as number,
    undefined as unknown as number,
  ];
  // The operations that put an id into the path. An unchecked text could change the route:
  // "/api/v1/repairs/1/../../clients/5" is resolved by URL rules to "/api/v1/clients/5", another
  // kind of record. Add a new operation that takes an id to this list.
  const byId: [string, (on: Api, id: number) => Promise<unknown>][] = [
    ['repair', (on, id) => on.repair(id)],
    ['changeStatus', (on, id) => on.changeStatus(id, 'done')],
    ['saveRepairTexts', (on, id) => on.saveRepairTexts(id, { description: '', comments: '', clientComment: '' })],
    ['cancel', (on, id) => on.cancel(id)],
    ['client', (on, id) => on.client(id)],
    ['saveClient', (on, id) => on.saveClient(id, { name: '', phone: '', email: '', notes: '' })],
    ['addClientCar', (on, id) => on.addClientCar(id, { brand: '', licensePlate: '', vin: '', comments: '' })],
    ['saveCar', (on, id) => on.saveCar(id, { brand: '', model: car.modelAsSent, licensePlate: '', vin: '', comments: '' })],
    ['addPart', (on, id) => on.addPart(id, { name: 'Фильтр', partNumber: '' })],
    ['request', (on, id) => on.request(id)],
  ];

  it.each(byId)('%s with an id that is not an integer sends nothing and fails as unreadable', async (_name, call) => {
    // The failure has to be a rejected promise; an error thrown directly from the call would
    // escape `expect` and end the test. At 2^53 neighbouring integers are no longer distinct, so
    // such an id might name another record. Zero, negative numbers and the text "7" are refused as
    // well.
    for (const id of badIds) await expect(call(api(), id)).rejects.toBeInstanceOf(ApiFormatError);
    // Checked once after all the ids, so a request sent for even one of them fails the test.
    expect(server.requests).toHaveLength(0);
  });
});
