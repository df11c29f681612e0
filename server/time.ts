// The shop works in Moscow time, which is UTC+3 all year (no daylight saving).
// Inside the server a moment of the shop's schedule is a day text (YYYY-MM-DD)
// plus minutes since midnight; the API carries wall-clock texts without a zone.

const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;

export const OPEN_MINUTES = 9 * 60;
export const CLOSE_MINUTES = 18 * 60;
export const STEP_MINUTES = 30;

export type MoscowNow = {
  day: string;
  /** Seconds since Moscow midnight, with the fraction of the current second. */
  seconds: number;
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function moscowNow(now: Date): MoscowNow {
  const shifted = new Date(now.getTime() + MOSCOW_OFFSET_MS);
  const day = `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  const seconds =
    shifted.getUTCHours() * 3600 +
    shifted.getUTCMinutes() * 60 +
    shifted.getUTCSeconds() +
    shifted.getUTCMilliseconds() / 1000;
  return { day, seconds };
}

/** The year, month (1–12) and day of a YYYY-MM-DD text; NaN for a part that is missing. */
function dayParts(day: string): [number, number, number] {
  const [y = NaN, m = NaN, d = NaN] = day.split('-').map(Number);
  return [y, m, d];
}

/** Checks a YYYY-MM-DD text for a real calendar day. */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = dayParts(text);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = dayParts(day);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function hhmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** "2025-03-05 09:30:00", the form in which the server sends date-times. */
export function wallClock(day: string, minutes: number): string {
  return `${day} ${hhmm(minutes)}:00`;
}

/**
 * Reads a start sent by the app: 2025-03-05T09:30:00 (a space instead of "T"
 * and a missing seconds part are accepted too). Only whole minutes are kept.
 */
export function parseWallClock(text: unknown): { day: string; minutes: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match || !isDay(match[1])) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3]);
  const seconds = match[4] === undefined ? 0 : Number(match[4]);
  if (hours > 23 || minutes > 59 || seconds > 59 || seconds !== 0) return null;
  return { day: match[1], minutes: hours * 60 + minutes };
}

const MONTHS_GENITIVE = [
  'января', 'февраля', 'марта', 'апреля', 'мая', 'июня',
  'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря',
];

/** "5 марта 2025, 09:30": a start already written for people. */
export function russianWhen(day: string, minutes: number): string {
  const [y, m, d] = dayParts(day);
  return `${d} ${MONTHS_GENITIVE[m - 1]} ${y}, ${hhmm(minutes)}`;
}

/** "05.03.2025 09:30", as the app shows a date-time. */
export function shortWhen(day: string, minutes: number): string {
  const [y, m, d] = day.split('-');
  return `${d}.${m}.${y} ${hhmm(minutes)}`;
}
