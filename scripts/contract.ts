// What the app reads from the shop server's replies, member by member, and a
// small engine that compares a decoded reply with it. Used by check-server.ts.
import { JsonReal, isRecord, type Json } from '../src/api';
import { parseServer } from '../src/format';

/** A JSON value of one kind, told by a test. */
export type Leaf = { kind: 'leaf'; expected: string; test: (value: Json) => boolean };
export type ListShape = { kind: 'list'; of: Shape };
export type RecordShape = { kind: 'record'; members: Record<string, Member> };
export type Shape = Leaf | ListShape | RecordShape;

/**
 * How the app copes without a member: `required` ones it cannot do without (an
 * identifier it opens a card or sends back with); `expected` ones it shows as
 * empty, worth a note; `optional` ones are often absent by design.
 */
export type Presence = 'required' | 'expected' | 'optional';
export type Member = { shape: Shape; presence: Presence; nullable: boolean };

/** A member whose type differs from what the app reads (`problem`), or one that is only absent (`note`). */
export type Finding = { path: string; severity: 'problem' | 'note'; text: string };

const leaf = (expected: string, test: (value: Json) => boolean): Leaf => ({ kind: 'leaf', expected, test });
const isText = (value: Json): value is string => typeof value === 'string';
const isInteger = (value: Json) => typeof value === 'number' && Number.isSafeInteger(value);
const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export const text = leaf('text', isText);
export const integer = leaf('integer', isInteger);
export const boolean = leaf('boolean', (v) => typeof v === 'boolean');
export const integerOrText = leaf('integer or integer text', (v) => isInteger(v) || (isText(v) && INTEGER_TEXT.test(v)));
export const numeric = leaf(
  'number or numeric text',
  (v) => typeof v === 'number' || v instanceof JsonReal || (isText(v) && NUMERIC_TEXT.test(v.trim())),
);
export const dateTime = leaf('date-time text', (v) => isText(v) && parseServer(v) !== undefined);
export const hhmm = leaf('HH:MM text', (v) => isText(v) && HH_MM.test(v));
export const textOrNumber = leaf('text or number', (v) => isText(v) || typeof v === 'number' || v instanceof JsonReal);
export const integerOrAnyText = leaf('integer or text', (v) => isInteger(v) || isText(v));

export const list = (of: Shape): ListShape => ({ kind: 'list', of });

/** A record's members; a bare shape is an `expected` member. */
export function record(members: Record<string, Shape | Member>): RecordShape {
  const out: Record<string, Member> = {};
  for (const [name, m] of Object.entries(members)) {
    out[name] = 'presence' in m ? m : { shape: m, presence: 'expected', nullable: false };
  }
  return { kind: 'record', members: out };
}

export const required = (shape: Shape): Member => ({ shape, presence: 'required', nullable: false });
export const optional = (shape: Shape): Member => ({ shape, presence: 'optional', nullable: false });
/** Null is one of the member's proper values, not an absence. */
export const orNull = (shape: Shape): Member => ({ shape, presence: 'expected', nullable: true });

// --- The records ---------------------------------------------------------------

export const userShape = record({ role: text, roles: list(text), full_name: text });

export const loginShape = record({ token: required(text), user: required(userShape) });

export const versionShape = record({ version_code: integerOrText, apk_available: boolean, apk_url: text, changelog: text });

export const repairLineShape = record({ name: text, line_total: numeric });

export const repairShape = record({
  id: required(integer),
  number: integerOrText,
  status: text,
  scheduled_start: dateTime,
  scheduled_start_ru: optional(text),
  scheduled_end: dateTime,
  client_name: text,
  car_label: text,
  post_name: text,
  description: text,
  comments: text,
  client_comment: text,
  total_amount: numeric,
  lines: list(repairLineShape),
  mechanic_names: list(text),
  can_start: boolean,
});

const clientMembers = { id: required(integer), name: text, phone: text, email: text, notes: text };
export const clientShape = record(clientMembers);

export const partShape = record({ name: text, part_number: text });

export const carShape = record({
  id: required(integer),
  client_id: required(integer),
  brand: text,
  model: text,
  license_plate: text,
  vin: text,
  comments: text,
  year: integerOrAnyText,
  parts: list(partShape),
});

export const clientWithCarsShape = record({ ...clientMembers, cars: list(carShape) });

export const requestShape = record({
  id: required(integer),
  number: integerOrText,
  status_label: text,
  brand: textOrNumber,
  model: textOrNumber,
  year: textOrNumber,
  license_plate: textOrNumber,
  request_text: text,
  client_comment: text,
  created_by_label: text,
  reject_reason: text,
  repair_id: orNull(integer),
});

export const noticeShape = record({ id: required(integerOrText), title: text, body: text });

export const workItemShape = record({ id: required(integer), name: text, code: text, is_active: boolean });

export const slotsShape = record({ starts: list(hhmm) });

/** A list reply: its elements in `items`. */
export const itemsOf = (of: Shape): RecordShape => record({ items: list(of) });

// --- The engine ----------------------------------------------------------------

/** What a value is, for a problem line: its kind, and for texts and numbers the value itself. */
export function describe(value: Json | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `whole real ${value.toString()}`;
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return `real ${value}`;
    return Number.isSafeInteger(value) ? `integer ${value}` : `integer ${value} (too large to hold exactly)`;
  }
  if (typeof value === 'boolean') return 'boolean';
  return 'record';
}

const expectedOf = (shape: Shape) => (shape.kind === 'leaf' ? shape.expected : shape.kind === 'list' ? 'array' : 'record');
const join = (path: string, name: string) => (path === '' ? name : `${path}.${name}`);

/** Compares a value with a shape; every finding names the member by its path from the reply. */
export function check(value: Json | undefined, shape: Shape, path = ''): Finding[] {
  const problem = (text: string): Finding[] => [{ path, severity: 'problem', text }];
  switch (shape.kind) {
    case 'leaf':
      return value !== undefined && shape.test(value) ? [] : problem(`expected ${shape.expected}, got ${describe(value)}`);
    case 'list':
      if (!Array.isArray(value)) return problem(`expected array, got ${describe(value)}`);
      return value.flatMap((element, i) => check(element, shape.of, `${path}[${i}]`));
    case 'record': {
      if (!isRecord(value)) return problem(`expected record, got ${describe(value)}`);
      const findings: Finding[] = [];
      for (const [name, member] of Object.entries(shape.members)) {
        const v = Object.hasOwn(value, name) ? value[name] : undefined;
        const where = join(path, name);
        if (v === null && member.nullable) continue;
        if (v === undefined || v === null) {
          if (member.presence === 'required') {
            findings.push({ path: where, severity: 'problem', text: `expected ${expectedOf(member.shape)}, got ${describe(v)}` });
          } else if (member.presence === 'expected') {
            findings.push({ path: where, severity: 'note', text: v === null ? 'null' : 'missing' });
          }
          continue;
        }
        findings.push(...check(v, member.shape, where));
      }
      return findings;
    }
  }
}

/** One report line: `GET /api/v1/repairs items[3].total_amount: expected …, got …`. */
export function formatFinding(endpoint: string, finding: Finding): string {
  return finding.path === '' ? `${endpoint}: ${finding.text}` : `${endpoint} ${finding.path}: ${finding.text}`;
}
