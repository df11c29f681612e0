// How the app reads the server's records, member by member. One description
// serves two readers: the app decodes every reply through it into plain typed
// records (as forgiving as the app is: a missing member is the empty text, a
// number shown as text is its decimal form), and `npm run check-server` holds a
// real shop server's replies to what each member is expected to be.
import { parseServer } from '../format';
import { isRecord, JsonReal, textOf, type Json } from './json';

/** One JSON value: how the app reads it, and what a server is expected to send. */
export type Leaf<T> = {
  readonly kind: 'leaf';
  /** What a server should send, in words, for check-server's report. */
  readonly expected: string;
  /** Whether a present, non-null value is what a server should send. */
  readonly test: (value: Json) => boolean;
  /** The app's reading of the value; absent and null included. */
  readonly read: (value: Json | undefined) => T;
};

/** A list of values read by `of`; `V` is the list as read. */
export type ListShape<V> = { readonly kind: 'list'; readonly of: AnyShape; readonly read: (value: Json | undefined) => V };

export type RecordShape<T> = {
  readonly kind: 'record';
  readonly members: Readonly<Record<string, Member>>;
  readonly read: (value: Json | undefined) => T;
};

/** A description of one value; `V` is the value as the app reads it. */
export type Shape<V> = Leaf<V> | ListShape<V> | RecordShape<V>;

export type AnyShape = Shape<any>;

/**
 * How the app copes without a member: `required` ones it cannot do without (an
 * identifier it opens a card or sends back with); `expected` ones it shows as
 * empty, worth a note; `optional` ones are often absent by design.
 */
export type Presence = 'required' | 'expected' | 'optional';

export type Member<T = any> = { readonly shape: Shape<T>; readonly presence: Presence; readonly nullable: boolean };

const leaf = <T>(expected: string, test: (value: Json) => boolean, read: (value: Json | undefined) => T): Leaf<T> => ({
  kind: 'leaf',
  expected,
  test,
  read,
});

const isText = (value: Json): value is string => typeof value === 'string';
const isInteger = (value: Json) => typeof value === 'number' && Number.isSafeInteger(value);
const isNumber = (value: Json) => typeof value === 'number' || value instanceof JsonReal;
const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

const absent = (value: Json | undefined): value is undefined | null => value === undefined || value === null;

/** Shown as text: its text form, the empty text when absent. */
export const text = leaf('text', isText, textOf);

/** Shown as text, where an absent member means something other than an empty one. */
export const textOrAbsent = leaf('text', isText, (v) => (absent(v) ? undefined : textOf(v)));

/** An identifier the app opens a card with or sends back: a JSON integer, else unusable (undefined). */
export const integer = leaf('integer', isInteger, (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined));

/** A document number or a build number: an integer or its text; kept as its text form, read by `docNo`. */
export const integerOrText = leaf('integer or integer text', (v) => isInteger(v) || (isText(v) && INTEGER_TEXT.test(v)), textOf);

/** An amount of money: a number or a numeric text, kept as its text form (shown by `ruMoney`); absent is undefined. */
export const money = leaf(
  'number or numeric text',
  (v) => isNumber(v) || (isText(v) && NUMERIC_TEXT.test(v.trim())),
  (v) => (absent(v) ? undefined : textOf(v)),
);

/** The shop's wall-clock time as the server writes it; kept as its text, read by `parseServer`. */
export const dateTime = leaf('date-time text', (v) => isText(v) && parseServer(v) !== undefined, textOf);

export const hhmm = leaf('HH:MM text', (v) => isText(v) && HH_MM.test(v), textOf);

declare const verbatim: unique symbol;

/**
 * A member's value exactly as the server sent it (a real 6.0 stays 6.0, a
 * number stays a number): the app never reads it, it only sends it back.
 */
export type Verbatim = { readonly [verbatim]: true };

/** Absent and null become the empty text, which is what a save sends for a missing member. */
const verbatimOf = (value: Json | undefined): Verbatim => (value ?? '') as unknown as Verbatim;

/** The value to write into a request body. */
export const sentBack = (value: Verbatim): Json => value as unknown as Json;

/** A flag that counts only when it is exactly true. */
export const flag = leaf('boolean', (v) => typeof v === 'boolean', (v) => v === true);

/** A flag that is on unless it is exactly false. */
export const flagUnlessFalse = leaf('boolean', (v) => typeof v === 'boolean', (v) => v !== false);

export const textOrNumber = leaf('text or number', (v) => isText(v) || isNumber(v), textOf);

export const integerOrAnyText = leaf('integer or text', (v) => isInteger(v) || isText(v), (v) => (absent(v) ? undefined : textOf(v)));

/**
 * A list member: absent or null is the empty list. Elements of a list of
 * records that are not records are skipped, as every screen skips them.
 */
export function list<T>(of: Shape<T>): ListShape<T[]> {
  const read = (value: Json | undefined): T[] => {
    if (!Array.isArray(value)) return [];
    if (of.kind !== 'record') return value.map((v) => of.read(v));
    const out: T[] = [];
    for (const v of value) if (isRecord(v)) out.push(of.read(v));
    return out;
  };
  return { kind: 'list', of, read };
}

export const required = <T>(shape: Shape<T>): Member<T> => ({ shape, presence: 'required', nullable: false });
export const optional = <T>(shape: Shape<T>): Member<T> => ({ shape, presence: 'optional', nullable: false });
/** Null is one of the member's proper values, not an absence. */
export const orNull = <T>(shape: Shape<T>): Member<T> => ({ shape, presence: 'expected', nullable: true });

/** `client_name` → `clientName`: the server's member names as the app's. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

const camelCase = (name: string) => name.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

type ShapeOrMember = AnyShape | Member;
type ReadOf<S> = S extends { readonly read: (value: never) => infer V } ? V : never;
type ValueOf<M> = M extends { readonly shape: infer S } ? ReadOf<S> : ReadOf<M>;

/** The record a description reads into: the members under their camel-case names. */
export type RecordOf<M extends Record<string, ShapeOrMember>> = { readonly [K in keyof M & string as CamelCase<K>]: ValueOf<M[K]> };

export type Decoded<S> = ReadOf<S>;

const isMember = (m: ShapeOrMember): m is Member => 'presence' in m;

/**
 * A record's members under the server's names; a bare shape is an `expected`
 * member. Reading anything that is not a record reads as a record without members.
 */
export function record<M extends Record<string, ShapeOrMember>>(described: M): RecordShape<RecordOf<M>> {
  const members: Record<string, Member> = {};
  for (const [name, m] of Object.entries(described)) {
    members[name] = isMember(m) ? m : { shape: m, presence: 'expected', nullable: false };
  }
  const reads = Object.entries(members).map(([name, m]) => [name, camelCase(name), m.shape.read] as const);
  const read = (value: Json | undefined): RecordOf<M> => {
    const source = isRecord(value) ? value : {};
    const out: Record<string, unknown> = {};
    for (const [name, key, readMember] of reads) out[key] = readMember(source[name]);
    return out as RecordOf<M>;
  };
  return { kind: 'record', members, read };
}

/**
 * A record read as `shape` reads it, with members also kept verbatim under app
 * names of their own (`{ modelAsSent: 'model' }`), for sending back unchanged.
 */
export function keeping<T extends object, K extends string>(
  shape: RecordShape<T>,
  kept: Readonly<Record<K, string>>,
): RecordShape<T & { readonly [P in K]: Verbatim }> {
  const pairs = Object.entries<string>(kept);
  const read = (value: Json | undefined) => {
    const source = isRecord(value) ? value : {};
    const out: Record<string, unknown> = { ...(shape.read(value) as Record<string, unknown>) };
    for (const [key, name] of pairs) out[key] = verbatimOf(source[name]);
    return out as T & { readonly [P in K]: Verbatim };
  };
  return { ...shape, read };
}
