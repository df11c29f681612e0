// Compares a real shop server's decoded replies with what the app reads, member
// by member. The records are described once, in src/api/records.ts, for the
// app's decoders and for this check alike. Used by check-server.ts.
import { isRecord, JsonReal, type Json } from '../src/api/json';
import type { AnyShape } from '../src/api/shape';

export {
  carShape,
  clientShape,
  clientWithCarsShape,
  itemsOf,
  loginShape,
  noticeShape,
  repairShape,
  requestShape,
  slotsShape,
  userShape,
  versionShape,
  workItemShape,
} from '../src/api/records';

export type Shape = AnyShape;

/** A member whose type differs from what the app reads (`problem`), or one that is only absent (`note`). */
export type Finding = { path: string; severity: 'problem' | 'note'; text: string };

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

const expectedOf = (shape: AnyShape) => (shape.kind === 'leaf' ? shape.expected : shape.kind === 'list' ? 'array' : 'record');
const join = (path: string, name: string) => (path === '' ? name : `${path}.${name}`);

/** Compares a value with a shape; every finding names the member by its path from the reply. */
export function check(value: Json | undefined, shape: AnyShape, path = ''): Finding[] {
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
        const v: Json | undefined = Object.hasOwn(value, name) ? value[name] : undefined;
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
