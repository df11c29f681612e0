// Random replies through the decoder: every one must end as a record, a refusal
// (ApiException) or a format failure, and the readable ones must decode to what
// their bytes say. Each local run draws a new seed (CI keeps one fixed seed so
// it never turns red by chance); FUZZ_SEED=<n> replays a failure.
import { pickOne, seededRandom } from '../../test/randomBytes';
import { Api, ApiException, ApiFormatError, JsonReal, type Json, type JsonRecord, type Reply } from '.';

/**
 * FUZZ_SEED wins over the CI seed, and `>>> 0` brings it to an unsigned 32-bit integer, so a text
 * that is no number runs as seed 0.
 */
const SEED = process.env.FUZZ_SEED
  ? Number(process.env.FUZZ_SEED) >>> 0
  : process.env.CI
    ? 20261219
    : (Math.random() * 2 ** 32) >>> 0;
/**
 * All cases draw from one generator in turn, so replaying case 4000 means running the 4000 before
 * it as well. Lowering this number keeps the earlier cases as they were.
 */
const CASES = 6000;

// --- Random numbers -----------------------------------------------------------

class Rng {
  /**
   * The single stream behind every choice. Adding, removing or reordering a draw anywhere changes
   * what an already noted seed produces from that point on.
   */
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = seededRandom(seed);
  }
  /** An integer in [lo, hi]. */
  int(lo: number, hi: number): number {
    // The `+ 1` makes `hi` reachable: for int(0, 3), a draw of 0.99 gives floor(3.96) = 3.
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return pickOne(this.next, items);
  }
}

// --- A JSON document as a tree, so its expected value is known exactly ----------

type Doc =
  | { t: 'word'; src: 'true' | 'false' | 'null' }
  | { t: 'num'; src: string }
  | { t: 'str'; value: string }
  | { t: 'arr'; items: Doc[] }
  | { t: 'obj'; members: [string, Doc][] };

/**
 * "-0" must keep its sign, since the comparison uses Object.is. 9007199254740993 is 2^53 + 1,
 * which a double rounds to 9007199254740992; the expected value goes through Number and rounds the
 * same way.
 */
const INTEGERS = ['0', '-0', '7', '-3', '42', '2147483648', '9007199254740993', '12345678901234567890'];
// Reals whose value is whole: the decoder keeps them as JsonReal.
const WHOLE_REALS = ['42.0', '42.000', '-0.0', '4.2e1', '1e3', '1E+2', '1.5e1', '100e-2', '1e308', '1e-400', '1.7976931348623157e308'];
/**
 * 1e400 overflows to Infinity, which Number.isInteger rejects, so it belongs here as a plain
 * number. 1e-400 underflows to 0, a whole value, and so sits in the list above.
 */
const REALS = ['1.5', '-0.25', '3.14159', '2.5e-7', '1e400', '-1e400', '0.1'];
const CHARS = [
  'a', 'Z', '5', ' ', '"', '\\', '/', '\n', '\t', '\u0000', '\u001f', '\u007f', 'é', 'ÿ', 'Ж', 'ё', '€', '№',
  '\u2028', '\uFEFF', '🚗', '𝄞', '\ud800', '\udfff',
];
// Members named like Object's own properties stay ordinary members. ("__proto__"
// has a test of its own below.)
const KEYS = [
  'id', 'name', 'number', 'status', 'error', 'message', 'items', 'total_amount', 'Имя', '', 'a b',
  'constructor', 'toString', 'hasOwnProperty',
];

function numberDoc(rng: Rng): Doc {
  const kind = rng.int(0, 3);
  if (kind === 0) return { t: 'num', src: rng.pick(INTEGERS) };
  if (kind === 1) return { t: 'num', src: rng.pick(WHOLE_REALS) };
  if (kind === 2) return { t: 'num', src: rng.pick(REALS) };
  // A fraction can come out as zeros only: 12 with two zeros and a drawn 0 is written "12.000",
  // one more whole real. With a drawn 5 it is "12.005".
  const whole = String(rng.int(-1e9, 1e9));
  return { t: 'num', src: rng.chance(0.5) ? whole : `${whole}.${'0'.repeat(rng.int(0, 2))}${rng.int(0, 99999)}` };
}

function stringDoc(rng: Rng): Doc {
  let value = '';
  for (let n = rng.int(0, 8); n > 0; n--) value += rng.chance(0.4) ? rng.pick(CHARS) : String.fromCharCode(rng.int(0x20, 0x7e));
  return { t: 'str', value };
}

function randomDoc(rng: Rng, depth: number): Doc {
  // From depth 4 on only leaves are drawn, which bounds the nesting. Kinds 2 and 3 are both
  // strings, giving them twice the weight of the others.
  const kind = rng.int(0, depth >= 4 ? 3 : 5);
  if (kind === 0) return { t: 'word', src: rng.pick(['true', 'false', 'null'] as const) };
  if (kind === 1) return numberDoc(rng);
  if (kind <= 3) return stringDoc(rng);
  if (kind === 4) return { t: 'arr', items: Array.from({ length: rng.int(0, 5) }, () => randomDoc(rng, depth + 1)) };
  return objectDoc(rng, depth);
}

function objectDoc(rng: Rng, depth: number, extra: [string, Doc][] = []): Doc {
  // A Map keeps keys unique: a key drawn twice takes the later value. Without this the text could
  // hold duplicate members and the comparison of member counts would no longer fit.
  const members = new Map<string, Doc>();
  for (let n = rng.int(0, 5); n > 0; n--) {
    const key = rng.chance(0.7) ? rng.pick(KEYS) : (stringDoc(rng) as { value: string }).value;
    members.set(key, randomDoc(rng, depth + 1));
  }
  // Set last, so that a forced "error" or "message" replaces one the random keys happened to
  // produce.
  for (const [key, doc] of extra) members.set(key, doc);
  return { t: 'obj', members: [...members] };
}

// Numbers whose text form is their own JSON text (a whole real keeps its ".0").
const MESSAGE_NUMBERS = ['42', '-7', '0', '42.0', '1.5'];

/** A refusal body: an "error" member of every shape a server or proxy might send. */
function errorDoc(rng: Rng): Doc {
  // `undefined` only means that no message is forced; a random error object may still draw one
  // from KEYS. The expected text is therefore worked out from the finished document, not from this
  // choice.
  const message: Doc | undefined = rng.pick([
    undefined,
    stringDoc(rng),
    stringDoc(rng),
    { t: 'str', value: 'Сессия истекла, войдите снова' },
    { t: 'num', src: rng.pick(MESSAGE_NUMBERS) },
    { t: 'word', src: rng.pick(['true', 'false', 'null'] as const) },
    randomDoc(rng, 3),
  ]);
  const error: Doc = rng.pick<Doc>([
    objectDoc(rng, 2, message ? [['message', message]] : []),
    { t: 'obj', members: message ? [['message', message]] : [] },
    stringDoc(rng),
    { t: 'word', src: 'null' },
    { t: 'arr', items: message ? [message] : [] },
  ]);
  return objectDoc(rng, 1, [['error', error]]);
}

function valueOf(doc: Doc): Json {
  switch (doc.t) {
    case 'word':
      return JSON.parse(doc.src) as Json;
    case 'num': {
      const value = Number(doc.src);
      // The source text decides, not the value alone: "42" stays the number 42, "42.0" and "4.2e1"
      // become a JsonReal of 42, and "1.5" stays a number.
      return /[.eE]/.test(doc.src) && Number.isInteger(value) ? new JsonReal(value) : value;
    }
    case 'str':
      return doc.value;
    case 'arr':
      return doc.items.map(valueOf);
    case 'obj':
      return Object.fromEntries(doc.members.map(([k, v]) => [k, valueOf(v)]));
  }
}

/** The message the app must show for a refusal with this body; undefined when any non-empty text will do. */
function messageOf(doc: Doc): string | undefined {
  const error = doc.t === 'obj' ? doc.members.find(([k]) => k === 'error')?.[1] : undefined;
  const message = error?.t === 'obj' ? error.members.find(([k]) => k === 'message')?.[1] : undefined;
  if (message === undefined || (message.t === 'word' && message.src === 'null')) return 'Ошибка';
  if (message.t === 'str') return message.value;
  // A number is predicted only when its source is known to equal its text form. Something like
  // "1e3" could be shown in another way, so it falls through to undefined, as lists and objects
  // do.
  if (message.t === 'word' || (message.t === 'num' && MESSAGE_NUMBERS.includes(message.src))) return message.src;
  return undefined;
}

// --- Writing documents as bytes -----------------------------------------------

type Encoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const hex4 = (code: number, rng: Rng) => {
  const h = code.toString(16).padStart(4, '0');
  return `\\u${rng.chance(0.5) ? h : h.toUpperCase()}`;
};
const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"', '\\': '\\\\', '\n': '\\n', '\t': '\\t', '\r': '\\r', '\b': '\\b', '\f': '\\f',
};

function quote(value: string, enc: Encoding, rng: Rng): string {
  // The highest code point that may stand unescaped. "é" (0xe9) can be written raw in Latin-1 but
  // needs an escape in ASCII; "Ж" (0x416) needs one in both.
  const limit = enc === 'utf-8' ? Infinity : enc === 'iso-8859-1' ? 0xff : 0x7f;
  let out = '"';
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    // The loop goes by code point, so a high surrogate directly followed by a low one counts as a
    // proper pair here. A lone one has to be escaped, because TextEncoder would replace it with
    // U+FFFD and the text would not read back.
    const loneSurrogate = code >= 0xd800 && code <= 0xdfff;
    if (SHORT_ESCAPES[ch] && (ch === '"' || ch === '\\' || rng.chance(0.7))) out += SHORT_ESCAPES[ch];
    else if (code < 0x20 || loneSurrogate || code > limit || rng.chance(0.1)) {
      // Escapes go by UTF-16 unit, so a character beyond U+FFFF becomes two: U+1F697 is written as
      // d83d and de97.
      for (let i = 0; i < ch.length; i++) out += hex4(ch.charCodeAt(i), rng);
    } else if (ch === '/' && rng.chance(0.5)) out += '\\/';
    else out += ch;
  }
  return `${out}"`;
}

function write(doc: Doc, enc: Encoding, rng: Rng): string {
  const ws = () => (rng.chance(0.85) ? '' : rng.pick([' ', '  ', '\n', '\r\n', '\t']));
  switch (doc.t) {
    case 'word':
    case 'num':
      return doc.src;
    case 'str':
      return quote(doc.value, enc, rng);
    case 'arr':
      // The separator is built once per list, so all commas of one array carry the same
      // whitespace. Whitespace never alters the expected value.
      return `[${ws()}${doc.items.map((d) => write(d, enc, rng)).join(`${ws()},${ws()}`)}${ws()}]`;
    case 'obj': {
      const members = doc.members.map(([k, v]) => `${quote(k, enc, rng)}${ws()}:${ws()}${write(v, enc, rng)}`);
      return `{${ws()}${members.join(`${ws()},${ws()}`)}${ws()}}`;
    }
  }
}

function encode(text: string, enc: Encoding): Uint8Array {
  if (enc === 'utf-8') return new TextEncoder().encode(text);
  // A byte array keeps only the low eight bits, so "Ж" (0x416) would turn into 0x16. `quote`
  // prevents that by escaping whatever exceeds the limit, provided the text was written for this
  // same encoding.
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

// --- What a reply should become -------------------------------------------------

/** Content types a server or a proxy in front of it may send, with the charset each one means. */
const CONTENT_TYPES: [string | null, Encoding][] = [
  [null, 'iso-8859-1'],
  ['application/json', 'utf-8'],
  ['APPLICATION/JSON', 'utf-8'],
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json;charset="UTF-8"', 'utf-8'],
  ['application/json; charset=UTF8', 'iso-8859-1'],
  ['application/json; charset=latin1', 'iso-8859-1'],
  ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
  ['application/json; charset=us-ascii', 'us-ascii'],
  ['application/json; charset=koi8-r', 'iso-8859-1'],
  ['application/json; charset=', 'iso-8859-1'],
  ['application/json; foo=bar', 'utf-8'],
  ['application/json; charset', 'utf-8'],
  ['application/json;;; =x; q', 'utf-8'],
  ['text/html', 'iso-8859-1'],
  ['text/html; charset=utf-8', 'utf-8'],
  ['text/plain', 'iso-8859-1'],
  ['text/plain; charset=US-ASCII', 'us-ascii'],
];
/**
 * Drawn from separately to favour UTF-8: with 8 of the 18 types above, about two thirds of the
 * cases declare it.
 */
const UTF8_TYPES = CONTENT_TYPES.filter(([, enc]) => enc === 'utf-8');

const STATUSES = [200, 201, 204, 400, 401, 403, 404, 409, 422, 500, 502, 503];

type Case = { reply: Reply; charset: Encoding; doc?: Doc; docText?: string };

function randomCase(rng: Rng): Case {
  const status = rng.chance(0.5) ? rng.pick(STATUSES) : rng.int(100, 599);
  const [contentType, charset] = rng.chance(0.4) ? rng.pick(UTF8_TYPES) : rng.pick(CONTENT_TYPES);
  const make = (body: Uint8Array, doc?: Doc, docText?: string): Case => ({
    reply: { status, contentType, body },
    charset,
    doc,
    docText,
  });
  const kind = rng.int(0, 9);
  if (kind <= 4) {
    // A whole document, written in the declared charset or, now and then, in another one.
    const doc = kind <= 1 ? errorDoc(rng) : kind <= 3 ? objectDoc(rng, 0) : randomDoc(rng, 0);
    // A mismatch is a useful case: a Latin-1 "é" under a UTF-8 header is malformed, while UTF-8
    // bytes under a Latin-1 header still parse, only to other characters.
    const enc = rng.chance(0.8) ? charset : rng.pick<Encoding>(['utf-8', 'iso-8859-1', 'us-ascii']);
    const text = write(doc, enc, rng);
    return make(encode(text, enc), doc, text);
  }
  if (kind === 5) {
    const bytes = encode(write(objectDoc(rng, 0), 'utf-8', rng), 'utf-8');
    // At least one byte is missing, and the cut may fall inside a character. No document is passed
    // along, so the expectation comes from the bytes alone.
    return make(bytes.slice(0, rng.int(0, Math.max(0, bytes.length - 1))));
  }
  if (kind === 6) return make(encode(write(objectDoc(rng, 0), 'iso-8859-1', rng), 'iso-8859-1'));
  if (kind === 7) {
    // Half of the noise uses JSON's own characters to get further into the parser; the other half
    // uses any byte and mostly tries the charset step.
    const alphabet = rng.chance(0.5) ? null : Array.from('{}[]",:0123456789.eE-+ tfnrul\\\n', (c) => c.charCodeAt(0));
    return make(Uint8Array.from({ length: rng.int(0, 80) }, () => (alphabet ? rng.pick(alphabet) : rng.int(0, 255))));
  }
  if (kind === 8) return make(new Uint8Array(0));
  // Ends as a format failure whatever the status, 502 included, because the body is parsed before
  // the status is looked at.
  return make(new TextEncoder().encode('<html><body><h1>502 Bad Gateway</h1><p>Шлюз не отвечает</p></body></html>'));
}

/** An independent strict reading of the bytes: undefined when they are not valid in the charset. */
function readText(body: Uint8Array, charset: Encoding): string | undefined {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
    } catch {
      return undefined;
    }
  }
  if (charset === 'us-ascii' && body.some((b) => b > 0x7f)) return undefined;
  return Array.from(body, (b) => String.fromCharCode(b)).join('');
}

type Outcome = { kind: 'record'; record: JsonRecord } | { kind: 'refusal'; message: unknown } | { kind: 'format' };

/**
 * Exact equality of decoded values: whole reals only where expected, -0 apart
 * from 0, plain objects with the same own members. (Jest's own matchers read a
 * member named "constructor" as the object's class, so they cannot be used.)
 */
function sameJson(a: unknown, b: unknown, realsAsNumbers = false): boolean {
  // Used when the expectation comes from JSON.parse, which cannot tell 1.0 from 1. Only the
  // received side is unwrapped, as the expected side then holds no JsonReal.
  if (realsAsNumbers && a instanceof JsonReal) return sameJson(a.value, b);
  if (a instanceof JsonReal || b instanceof JsonReal) {
    return a instanceof JsonReal && b instanceof JsonReal && Object.is(a.value, b.value);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i], realsAsNumbers));
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = Object.keys(a);
    // The prototype check catches a "__proto__" member that was assigned instead of defined.
    // Object.hasOwn keeps a member named "toString" from matching the inherited function.
    return (
      Object.getPrototypeOf(a) === Object.prototype &&
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.hasOwn(b, k) && sameJson((a as never)[k], (b as never)[k], realsAsNumbers))
    );
  }
  return Object.is(a, b);
}

const show = (value: unknown) =>
  JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    // JSON.stringify applies any toJSON before calling the replacer, so the original value is read
    // from its holder. Without the marks below, -0 would print as 0 and Infinity as null.
    const raw = (this as Record<string, unknown>)[key];
    if (raw instanceof JsonReal) return `<real ${raw.toString()}>`;
    return Object.is(v, -0) || v === Infinity || v === -Infinity ? `<${Object.is(v, -0) ? '-0' : String(v)}>` : v;
  });

function expectSame(received: unknown, expected: unknown, realsAsNumbers = false): void {
  if (!sameJson(received, expected, realsAsNumbers)) throw new Error(`decoded ${show(received)}
expected ${show(expected)}`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function checkCase(c: Case, outcome: Outcome): void {
  const text = readText(c.reply.body, c.charset);
  let parsed: unknown = undefined;
  let readable = text !== undefined;
  // JSON.parse throws on an empty text, which the decoder accepts, so that case skips parsing and
  // stays readable.
  if (text !== undefined && text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      readable = false;
    }
  }
  if (!readable) {
    expect(outcome.kind).toBe('format');
    return;
  }
  // The bytes read back as the very text the document was written as.
  const fromDoc = c.doc !== undefined && text === c.docText ? c.doc : undefined;
  if (c.reply.status < 400) {
    expect(outcome.kind).toBe('record');
    const { record } = outcome as { record: JsonRecord };
    // A known document allows the strict comparison, JsonReal included. A top-level value that is
    // not an object must give an empty record.
    if (fromDoc) expectSame(record, fromDoc.t === 'obj' ? valueOf(fromDoc) : {});
    else expectSame(record, isObject(parsed) ? parsed : {}, true);
    return;
  }
  expect(outcome.kind).toBe('refusal');
  const { message } = outcome as { message: unknown };
  let expected: string | undefined;
  if (fromDoc) expected = messageOf(fromDoc);
  else {
    const error = isObject(parsed) ? parsed.error : undefined;
    const serverMessage = isObject(error) ? error.message : undefined;
    if (serverMessage === undefined || serverMessage === null) expected = 'Ошибка';
    else if (typeof serverMessage === 'string') expected = serverMessage;
  }
  expect(typeof message).toBe('string');
  if (expected !== undefined) expect(message).toBe(expected);
  else expect(message).not.toBe('');
}

function describeReply({ status, contentType, body }: Reply): string {
  const hex = Array.from(body.subarray(0, 160), (b) => b.toString(16).padStart(2, '0')).join(' ');
  const more = body.length > 160 ? ' …' : '';
  return `status ${status}, Content-Type ${JSON.stringify(contentType)}, ${body.length} bytes: ${hex}${more}`;
}

/**
 * Decoding uses neither the address nor the token, and no request is sent.
 */
const api = new Api('https://x', 't');

function outcomeOf(reply: Reply): Outcome {
  try {
    return { kind: 'record', record: api.decode(reply) };
  } catch (e) {
    // ApiUnauthorized extends ApiException, so a 401 counts as a refusal here. Any other error
    // type, such as a CharsetError that got out unwrapped, fails the case.
    if (e instanceof ApiException) return { kind: 'refusal', message: e.message };
    if (e instanceof ApiFormatError) return { kind: 'format' };
    throw new Error(`neither a refusal nor a format failure: ${String(e)}`);
  }
}

describe('the reply decoder', () => {
  it(`turns every random reply into a record, a refusal or a format failure (seed ${SEED})`, () => {
    const rng = new Rng(SEED);
    for (let i = 0; i < CASES; i++) {
      const c = randomCase(rng);
      try {
        checkCase(c, outcomeOf(c.reply));
      } catch (e) {
        const text = c.docText === undefined ? '' : `\nwritten as: ${c.docText}`;
        // Rethrown with the seed, the case number and the bytes, which is what a replay needs.
        throw new Error(
          `FUZZ_SEED=${SEED}, case ${i}: ${describeReply(c.reply)}${text}\n${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  }, 30_000);

  // A member named "__proto__" must stay an ordinary member and never become the
  // record's prototype, on either parsing path (a text holding a whole real such
  // as 1.0 takes the slower one), so no member can be inherited from it.
  it.each([
    ['a plain document', '{"__proto__":{"polluted":1},"error":{"__proto__":{"message":"Поддельное"}},"n":1}'],
    ['a document with a whole real', '{"__proto__":{"polluted":1},"error":{"__proto__":{"message":"Поддельное"}},"n":1.0}'],
  ])('keeps "__proto__" an ordinary member in %s', (_name, text) => {
    const body = new TextEncoder().encode(text);
    const reply = (status: number): Reply => ({ status, contentType: 'application/json', body });
    const record = api.decode(reply(200));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['__proto__', 'error', 'n']);
    expect((record as Record<string, unknown>).polluted).toBeUndefined();
    expect(outcomeOf(reply(500))).toEqual({ kind: 'refusal', message: 'Ошибка' });
  });
});
