// Russian display texts and the shop's clock. The shop works in Moscow time
// (UTC+3 all year): "today" is Moscow's today on every phone, and a server time
// is shown with the digits it carries.
import { textOf, type Json } from './api/json';
import { formatTexts } from './texts/format';

/** A calendar date and wall-clock time, without a zone. Months are 1 to 12. */
export type WallClock = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
};

const MOSCOW_OFFSET_MS = 3 * 3600 * 1000;

const GENITIVE_MONTHS = formatTexts.genitiveMonths;

// A map, so a code such as "constructor" is not read off a prototype.
const STATUS_LABELS: ReadonlyMap<string, string> = new Map(Object.entries(formatTexts.statusLabels));

function fromUtcMs(ms: number): WallClock {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** Moscow's current wall-clock time, on a phone set to any zone. */
export function nowMoscow(now: number = Date.now()): WallClock {
  return fromUtcMs(Math.floor(now / 1000) * 1000 + MOSCOW_OFFSET_MS);
}

function msOf(dt: WallClock): number {
  const d = new Date(0);
  d.setUTCFullYear(dt.year, dt.month - 1, dt.day);
  d.setUTCHours(dt.hour, dt.minute, dt.second, 0);
  return d.getTime();
}

/** A wall-clock value built from fields; out-of-range fields roll over (day 0 is the last of the month before). */
export function wallClock(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): WallClock {
  return fromUtcMs(msOf({ year, month, day, hour, minute, second }));
}

/** Adds whole days to a wall-clock value. */
export function addDays(dt: WallClock, days: number): WallClock {
  return wallClock(dt.year, dt.month, dt.day + days, dt.hour, dt.minute, dt.second);
}

export function sameDay(a: WallClock, b: WallClock): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

const SERVER_TIME =
  /^([+-]\d{4,6}|\d{4})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Reads a server date-time. Without a zone the digits are kept exactly; a time
 * with a zone ("Z", "+03:00") is an instant and is shown in Moscow time.
 */
export function parseServer(text: string | null | undefined): WallClock | undefined {
  if (!text) return undefined;
  const m = SERVER_TIME.exec(text.replace(' ', 'T'));
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , z, sign, oh, om = '0'] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const local = wallClock(...fields);
  if (!z && !sign) return local;
  const offsetMin = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
  return fromUtcMs(msOf(local) - offsetMin * 60_000 + MOSCOW_OFFSET_MS);
}

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function ruDate(dt: WallClock): string {
  return `${two(dt.day)}.${two(dt.month)}.${dt.year}`;
}

export function ruTime(dt: WallClock): string {
  return `${two(dt.hour)}:${two(dt.minute)}`;
}

export function ruDateTime(dt: WallClock): string {
  return `${ruDate(dt)} ${ruTime(dt)}`;
}

export function ruDayMonth(dt: WallClock): string {
  return `${dt.day} ${GENITIVE_MONTHS[dt.month - 1] ?? ''} ${dt.year}`;
}

/** "21 декабря", with the year only when it is not the year of `today`. */
export function ruNearDay(dt: WallClock, today: WallClock): string {
  const dayMonth = `${dt.day} ${GENITIVE_MONTHS[dt.month - 1] ?? ''}`;
  return dt.year === today.year ? dayMonth : `${dayMonth} ${dt.year}`;
}

export function isoDay(dt: WallClock): string {
  const year = dt.year < 0 ? `-${String(-dt.year).padStart(4, '0')}` : String(dt.year).padStart(4, '0');
  return `${year}-${two(dt.month)}-${two(dt.day)}`;
}

/** A server time as DD.MM.YYYY HH:MM, or the text itself when it is not a date-time. */
export function ruWhen(text: string | null | undefined): string {
  const dt = parseServer(text);
  return dt ? ruDateTime(dt) : (text ?? '');
}

/** Whole roubles, rounded half away from zero on the first two decimals. */
export function ruMoney(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  const trimmed = textOf(value).trim();
  if (trimmed === '') return '';
  const negative = trimmed.startsWith('-');
  const [intPart = '', fraction] = (negative ? trimmed.slice(1) : trimmed).split('.');
  const intText = intPart.replace(/ /g, '');
  if (!/^[+-]?\d+$/.test(intText)) return trimmed;
  let whole = BigInt(intText);
  if (fraction !== undefined && fraction !== '') {
    const cents = Number.parseInt(fraction.padEnd(2, '0').slice(0, 2), 10);
    if (!Number.isNaN(cents) && cents >= 50) whole += 1n;
  }
  return `${negative ? '-' : ''}${whole.toString()}`;
}

/** "№ 12" for a document number of 1 or more, else the empty text. */
export function docNo(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return '';
  const n = BigInt(text);
  return n < 1n ? '' : `№ ${n.toString()}`;
}

export function ruStatusLabel(code: string | null | undefined): string {
  if (code === undefined || code === null) return '';
  return STATUS_LABELS.get(code) ?? code;
}

/**
 * " · " between the parts of a row's subtitle. The space after the dot does not
 * break: a subtitle that wraps breaks before the dot, between two parts, and
 * never leaves the dot at the end of a line.
 */
export const PART_SEPARATOR = ' \u00B7\u00A0';
