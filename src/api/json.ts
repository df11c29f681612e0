// JSON values as the server sends them. JavaScript numbers cannot tell 42 from
// 42.0, but the app must (a build number or a document number sent as a real is
// not an integer), so a whole-valued real keeps its kind as a JsonReal.

export class JsonReal {
  constructor(readonly value: number) {}

  /** Shortest round-trip text of a real, keeping its ".0" when whole. */
  toString(): string {
    const text = String(this.value);
    return /[.eEn]/.test(text) ? text : `${text}.0`;
  }
}

export type Json = null | boolean | number | string | JsonReal | Json[] | JsonRecord;
export type JsonRecord = { [key: string]: Json | undefined };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The text form of a member: absent and null are the empty text, numbers their decimal text. */
export function textOf(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof JsonReal) return String(value);
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof JsonReal ? v.value : v));
}

/** A JSON integer, or undefined for anything else (a real, a text, null). */
export function intOf(value: Json | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Parses a base-10 integer text strictly ("007" and "-3" parse, "12.5", "1e3", "12 " after trim do not). */
export function parseIntText(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The elements of a list member that are records. */
export function recordsOf(value: Json | undefined): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A shallow copy of a record, for screens that own the records they are handed. */
export function copyRecord(record: JsonRecord): JsonRecord {
  return { ...record };
}

/**
 * Parses a reply text with the engine's own JSON.parse, keeping number kinds:
 * a real whose value is whole (42.0, 1e3) becomes a JsonReal. Only number
 * tokens outside strings that hold a "." or an exponent can be such reals; they
 * are found by a quick scan, written into the text as marks (tiny numbers that
 * carry their place in the list), parsed with JSON.parse and put back as
 * JsonReal values. The rare text whose quoting a local look cannot settle goes
 * through the exact parser below.
 */
export function parseJson(text: string): Json {
  const reals = wholeReals(text);
  if (reals === undefined) return parseJsonExactly(text);
  if (reals.length === 0) return JSON.parse(text) as Json;
  return parseWithReals(text, reals) ?? parseJsonExactly(text);
}

/** The character-by-character parser: the reference for number kinds, and the way through for unusual texts. */
export function parseJsonExactly(text: string): Json {
  return new Parser(text).parseDocument();
}

type Token = { start: number; end: number; value: number };

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** A lookup table of ASCII characters: 1 for those given, 0 (or undefined past 127) for the rest. */
function charTable(chars: string): Uint8Array {
  const table = new Uint8Array(128);
  for (const c of chars) table[c.charCodeAt(0)] = 1;
  return table;
}

/** The first `char` at `from` + 1 or later that follows a digit, or -1. */
function afterDigit(text: string, char: string, from: number): number {
  let at = text.indexOf(char, from + 1);
  for (; at >= 0; at = text.indexOf(char, at + 1)) {
    // isDigit written out: this loop runs for every "e" of a reply, and on Hermes a call costs.
    const c = text.charCodeAt(at - 1);
    if (c >= 0x30 && c <= 0x39) break;
  }
  return at;
}

/**
 * Where a digit is followed by a "." or an exponent, as every whole real starts
 * its fraction or exponent, in text order. Found with indexOf, one cursor per
 * character: on Hermes a regular expression over a reply costs most of what
 * JSON.parse does, indexOf a fraction of it.
 */
class RealMarks {
  // Each cursor is a place of its character after a digit, -1 past the last; 0 until first looked for.
  private dot = 0;
  private lower = 0;
  private upper = 0;

  constructor(private readonly text: string) {}

  /** The first mark whose digit is at `from` or later, or -1. */
  next(from: number): number {
    const { text } = this;
    if (this.dot >= 0 && this.dot <= from) this.dot = afterDigit(text, '.', from);
    if (this.lower >= 0 && this.lower <= from) this.lower = afterDigit(text, 'e', from);
    if (this.upper >= 0 && this.upper <= from) this.upper = afterDigit(text, 'E', from);
    let at = this.dot;
    if (this.lower >= 0 && (at < 0 || this.lower < at)) at = this.lower;
    if (this.upper >= 0 && (at < 0 || this.upper < at)) at = this.upper;
    return at < 0 ? -1 : at - 1;
  }
}

/** Whether text[start, end) is a JSON number: -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)? */
function isNumberToken(text: string, start: number, end: number): boolean {
  let i = start;
  const digits = () => {
    const first = i;
    while (i < end && isDigit(text.charCodeAt(i))) i++;
    return i > first;
  };
  if (i < end && text.charCodeAt(i) === 0x2d) i++;
  if (i < end && text.charCodeAt(i) === 0x30) i++;
  else if (!digits()) return false;
  if (i < end && text.charCodeAt(i) === 0x2e) {
    i++;
    if (!digits()) return false;
  }
  if (i < end && (text.charCodeAt(i) | 0x20) === 0x65) {
    i++;
    if (i < end && (text.charCodeAt(i) === 0x2b || text.charCodeAt(i) === 0x2d)) i++;
    if (!digits()) return false;
  }
  return i === end;
}

// The i-th whole real is written as the number "i.5e-300": as cheap for
// JSON.parse as any number, and told from the text's own numbers by its size
// (a text holding a positive number below MARK_LIMIT goes to the exact parser).
const MARK_LIMIT = 1e-290;
const markText = (i: number) => `${i}.5e-300`;
const markIndex = (value: number) => Math.floor(value * 1e300);
const isMark = (value: number) => value > 0 && value < MARK_LIMIT;

// The characters a number is made of: digits . - + e E. Looked up in a table:
// on Hermes every call in a loop over characters costs.
const NUMBER_CHARS = charTable('0123456789.-+eE');

/**
 * The whole reals of a valid JSON text, outside strings and in text order; an
 * empty list when there are none, undefined when the text must go through the
 * exact parser. Texts that are not JSON are left for JSON.parse to refuse.
 */
function wholeReals(text: string): Token[] | undefined {
  const found: Token[] = [];
  // Whether the last quote before a mark opens or closes a string is settled
  // once for every mark up to the next quote: the marks inside a string cost a
  // look each, and a long array of reals after one key no more than the array.
  let place: Place = 'outside';
  let nextQuote = text.indexOf('"');
  const marks = new RealMarks(text);
  for (let from = 0, at = marks.next(from); at >= 0; at = marks.next(from)) {
    if (nextQuote >= 0 && nextQuote < at) {
      place = quoting(text, text.lastIndexOf('"', at), at);
      nextQuote = text.indexOf('"', at);
    }
    if (place === 'inside') {
      // The rest of the string up to the next quote holds nothing to look at.
      from = nextQuote < 0 ? text.length : nextQuote;
      continue;
    }
    // Outside strings a number is the whole run of number characters around its mark.
    let start = at;
    while (start > 0 && NUMBER_CHARS[text.charCodeAt(start - 1)] === 1) start--;
    let end = at + 2;
    while (end < text.length && NUMBER_CHARS[text.charCodeAt(end)] === 1) end++;
    from = end;
    const value = Number(text.slice(start, end));
    if (!Number.isInteger(value)) {
      if (isMark(value)) return undefined;
      continue;
    }
    if (place === 'unsure') return undefined;
    if (isNumberToken(text, start, end)) found.push({ start, end, value });
  }
  return found;
}

type Place = 'inside' | 'outside' | 'unsure';

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
/** What may stand before an opening quote: { [ , : */
const isOpener = (c: number) => c === 0x7b || c === 0x5b || c === 0x2c || c === 0x3a;
/** What may follow a closing quote: : , ] } */
const isCloser = (c: number) => c === 0x3a || c === 0x2c || c === 0x5d || c === 0x7d;
// All that a valid text can hold between two strings: white space, punctuation, numbers, true, false and null.
const BETWEEN_STRINGS = charTable(' \t\n\r:,[]{}0123456789+-.eEtrufalsn');
const onlyBetweenStrings = (text: string, from: number, to: number) => {
  for (let i = from; i < to; i++) {
    if (BETWEEN_STRINGS[text.charCodeAt(i)] !== 1) return false;
  }
  return true;
};

/**
 * Whether the character at `at` of a valid JSON text, whose nearest quote
 * before it is at `quote`, is inside a string: from that quote's escape, the
 * text in between, and what stands around the quote.
 */
function quoting(text: string, quote: number, at: number): Place {
  let slashes = 0;
  while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
  // An escaped quote stands inside a string, which goes on past `at`.
  if (slashes % 2 === 1) return 'inside';
  // Were `at` outside, the quote would close the last string and all in between would lie outside strings.
  if (!onlyBetweenStrings(text, quote + 1, at)) return 'inside';
  // An opening quote comes after a bracket, a comma or a colon; a closing one is followed by one.
  let before = quote - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  if (before >= 0 && !isOpener(text.charCodeAt(before))) return 'outside';
  let after = quote + 1;
  while (after < at && isSpace(text.charCodeAt(after))) after++;
  return after < at && isCloser(text.charCodeAt(after)) ? 'unsure' : 'inside';
}

/**
 * JSON.parse of the text with each whole real written as a mark, the marks
 * then turned into JsonReal values; undefined when the marks did not all come
 * back as values (repeated members, a text that is not JSON).
 */
function parseWithReals(text: string, reals: Token[]): Json | undefined {
  const parts: string[] = [];
  let from = 0;
  reals.forEach((token, i) => {
    parts.push(text.slice(from, token.start), markText(i));
    from = token.end;
  });
  parts.push(text.slice(from));
  const parsed = JSON.parse(parts.join('')) as Json;
  const restorer = new RealRestorer(reals);
  const value = restorer.restore(parsed);
  return restorer.restored === reals.length && !restorer.stray ? value : undefined;
}

class RealRestorer {
  restored = 0;
  /** Whether a mark stood for no real of the list: then the text goes to the exact parser. */
  stray = false;
  constructor(private readonly reals: Token[]) {}

  restore(value: Json): Json {
    if (typeof value === 'number') {
      if (!isMark(value)) return value;
      const real = this.reals[markIndex(value)];
      if (real === undefined) {
        this.stray = true;
        return value;
      }
      this.restored++;
      return new JsonReal(real.value);
    }
    if (typeof value !== 'object' || value === null || this.restored === this.reals.length) return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        if (item !== undefined) value[i] = this.restore(item);
      }
      return value;
    }
    const record = value as JsonRecord;
    for (const key in record) {
      const member = record[key] as Json;
      if (typeof member !== 'object' && typeof member !== 'number') continue;
      const restored = this.restore(member);
      if (restored === member) continue;
      // Plain assignment to "__proto__" would set the prototype instead of the member.
      if (key === '__proto__') Object.defineProperty(record, key, { value: restored, enumerable: true, writable: true, configurable: true });
      else record[key] = restored;
    }
    return value;
  }
}

class Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): Json {
    const value = this.value();
    this.space();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }

  private space(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private value(): Json {
    this.space();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    for (const [word, result] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return result;
      }
    }
    return this.fail();
  }

  private object(): JsonRecord {
    const out: JsonRecord = {};
    this.pos++;
    this.space();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos++;
      const value = this.value();
      // A member named "__proto__" is a member like any other, as JSON.parse keeps it.
      if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      else out[key] = value;
      this.space();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail();
    }
  }

  private array(): Json[] {
    const out: Json[] = [];
    this.pos++;
    this.space();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail();
    }
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      if (Number.isNaN(c) || c < 0x20) this.fail();
      if (c === 0x22) break;
      this.pos += c === 0x5c ? 2 : 1;
    }
    this.pos++;
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  private number(): number | JsonReal {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.pos, this.pos + 400));
    if (!match) return this.fail();
    this.pos += match[0].length;
    const value = Number(match[0]);
    const isReal = match[2] !== undefined || match[3] !== undefined;
    return isReal && Number.isInteger(value) ? new JsonReal(value) : value;
  }
}
