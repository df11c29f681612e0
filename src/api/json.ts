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

// Only texts that may hold a whole-valued real need the slow parser; everything
// else goes through the engine's own JSON.parse.
const MAYBE_WHOLE_REAL = /\d\.0+(?![0-9])|\d[eE]/;

export function parseJson(text: string): Json {
  if (!MAYBE_WHOLE_REAL.test(text)) return JSON.parse(text) as Json;
  return new Parser(text).parseDocument();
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
