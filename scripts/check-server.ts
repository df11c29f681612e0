// Contract check of a shop server: logs in, calls the read-only endpoints the
// app uses, through the app's own client, and reports every member whose type
// differs from what the app reads, so drift on the backend shows before the app
// breaks. Nothing is changed on the server: no notice is acknowledged, and the
// session opened here is closed at the end.
//   npm run check-server -- <address> <phone> <password>
// Exit code 0 when the server keeps the contract, 1 when it does not, 2 on bad arguments.
import { Api, ApiException, type Json, type JsonRecord, type Query } from '../src/api';
import { isRecord, textOf } from '../src/api/json';
import { isoDay, nowMoscow } from '../src/format';
import { rightsOf } from '../src/roles';
import {
  carShape,
  check,
  clientShape,
  clientWithCarsShape,
  formatFinding,
  itemsOf,
  loginShape,
  noticeShape,
  repairShape,
  requestShape,
  slotsShape,
  userShape,
  versionShape,
  workItemShape,
  type Finding,
  type Shape,
} from './contract';

export type CheckResult = { lines: string[]; problems: number };

/** Problem lines shown per endpoint; the rest are counted. */
const MAX_SHOWN = 50;

const errorText = (e: unknown): string => {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? `: ${e.cause.message}` : '';
  return `${e.message}${cause}`;
};

const labelOf = (method: string, path: string, query?: Query) =>
  `${method} ${path}${query ? `?${Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`;

/** The first element of a list reply that is a record with an integer `id`. */
function firstId(reply: JsonRecord | undefined, accept: (item: JsonRecord) => boolean = () => true): number | undefined {
  const items: Json[] = Array.isArray(reply?.items) ? reply.items : [];
  for (const item of items) {
    if (isRecord(item) && typeof item.id === 'number' && Number.isSafeInteger(item.id) && accept(item)) return item.id;
  }
  return undefined;
}

class Report {
  readonly summary: string[] = [];
  readonly problemLines: string[] = [];
  readonly noteLines: string[] = [];
  problems = 0;

  endpoint(label: string, status: string): void {
    this.summary.push(`${label.padEnd(56)} ${status}`);
  }

  /** Records an endpoint's findings: every problem on its own line, notes counted by member. */
  findings(label: string, findings: Finding[]): void {
    const problems = findings.filter((f) => f.severity === 'problem');
    this.endpoint(label, problems.length === 0 ? 'OK' : `${problems.length} problem${problems.length === 1 ? '' : 's'}`);
    this.problems += problems.length;
    this.problemLines.push(...problems.slice(0, MAX_SHOWN).map((f) => formatFinding(label, f)));
    if (problems.length > MAX_SHOWN) this.problemLines.push(`${label}: … and ${problems.length - MAX_SHOWN} more`);
    const notes = new Map<string, number>();
    for (const f of findings) {
      if (f.severity !== 'note') continue;
      const key = formatFinding(label, { ...f, path: f.path.replace(/\[\d+\]/g, '[]') });
      notes.set(key, (notes.get(key) ?? 0) + 1);
    }
    for (const [line, count] of notes) this.noteLines.push(count === 1 ? line : `${line} (${count} times)`);
  }

  failure(label: string, status: string): void {
    this.endpoint(label, status);
    this.problems += 1;
  }

  result(): CheckResult {
    const lines = [...this.summary];
    if (this.problemLines.length > 0) lines.push('', 'Problems:', ...this.problemLines.map((l) => `  ${l}`));
    if (this.noteLines.length > 0) lines.push('', 'Notes (the app shows these as empty):', ...this.noteLines.map((l) => `  ${l}`));
    const n = this.problems;
    lines.push('', n === 0 ? 'The server keeps the contract.' : `${n} problem${n === 1 ? '' : 's'} found.`);
    return { lines, problems: this.problems };
  }
}

/** Logs in with the app's own client and checks every read-only reply the app uses. */
export async function checkServer(base: string, phone: string, password: string): Promise<CheckResult> {
  const report = new Report();
  const loginLabel = 'POST /api/v1/login';
  let loginReply: JsonRecord;
  try {
    loginReply = await new Api(base, null).post('/api/v1/login', { identifier: phone, password });
  } catch (e) {
    report.failure(loginLabel, e instanceof ApiException ? `refused: ${e.message}` : `no usable reply: ${errorText(e)}`);
    return report.result();
  }
  report.findings(loginLabel, check(loginReply, loginShape));
  const token = textOf(loginReply.token);
  if (token === '') return report.result();

  const api = new Api(base, token);
  const customer = rightsOf(userShape.read(loginReply.user)).clientOnly;

  /**
   * One GET through the app's client, checked against its shape. A refusal is
   * a problem unless the role may be refused (`roleGated`).
   */
  async function read(path: string, shape: Shape, options: { query?: Query; roleGated?: boolean } = {}) {
    const label = labelOf('GET', path, options.query);
    try {
      const reply = await api.get(path, options.query);
      report.findings(label, check(reply, shape));
      return reply;
    } catch (e) {
      if (e instanceof ApiException && options.roleGated) report.endpoint(label, `not allowed for this role (${e.message})`);
      else report.failure(label, e instanceof ApiException ? `refused: ${e.message}` : `no usable reply: ${errorText(e)}`);
      return undefined;
    }
  }
  const skip = (path: string, why: string) => report.endpoint(labelOf('GET', path), `skipped: ${why}`);

  try {
    await read('/api/v1/me', userShape);
    await read('/api/v1/app/version', versionShape);

    const repairs = await read('/api/v1/repairs', itemsOf(repairShape));
    const repairId = firstId(repairs);
    if (repairId !== undefined) await read(`/api/v1/repairs/${repairId}`, repairShape);
    else skip('/api/v1/repairs/{id}', 'no work orders to open');

    const works = await read('/api/v1/work-items', itemsOf(workItemShape));
    const workId = firstId(works, (item) => item.is_active !== false);

    const clients = await read('/api/v1/clients', itemsOf(clientShape), { roleGated: true });
    const clientId = firstId(clients);
    if (clientId !== undefined) await read(`/api/v1/clients/${clientId}`, clientWithCarsShape, { roleGated: true });
    else skip('/api/v1/clients/{id}', clients ? 'no clients to open' : 'the client list was not read');

    await read('/api/v1/me/cars', itemsOf(carShape));
    await read('/api/v1/notices', itemsOf(noticeShape));
    // Only read: the poller's acknowledgement is a change and is never sent here.
    await read('/api/v1/notices', itemsOf(noticeShape), { query: { pending: 'true' } });

    if (customer) {
      const requests = await read('/api/v1/requests', itemsOf(requestShape));
      const requestId = firstId(requests);
      if (requestId !== undefined) await read(`/api/v1/requests/${requestId}`, requestShape);
      else skip('/api/v1/requests/{id}', 'no requests to open');
    } else {
      skip('/api/v1/requests', 'customers only');
    }

    if (workId !== undefined) {
      await read('/api/v1/slots', slotsShape, { query: { date: isoDay(nowMoscow()), work_item_ids: String(workId) } });
    } else {
      skip('/api/v1/slots', 'no active work item to ask for');
    }
  } finally {
    await api.logout();
  }
  return report.result();
}

async function main(args: string[]): Promise<number> {
  const [address, phone, password, ...extra] = args;
  if (address === undefined || phone === undefined || password === undefined || extra.length > 0) {
    console.error('Usage: npm run check-server -- <address> <phone> <password>');
    return 2;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    url = new URL('invalid:');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    console.error(`Not a server address: ${address} (give an https:// origin, such as https://shop.example)`);
    return 2;
  }
  console.log(`Checking ${address} as ${phone}`);
  if (url.protocol === 'http:') console.log('(plain http: fine for a local server; the app itself only talks https)');
  console.log('');
  const { lines, problems } = await checkServer(address, phone, password);
  for (const line of lines) console.log(line);
  return problems === 0 ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(errorText(e));
      process.exit(1);
    },
  );
}
