/*
 * Pins the display texts for dates, money, document numbers and statuses to exact strings, mostly
 * through tables of input and expected output. Server dates are checked through ruWhen, which
 * parses and prints in one go and hands back the text it cannot parse, so a row with equal sides
 * was not read as a date. The current time is passed in as an argument, so no result hangs on the
 * machine's clock or zone.
 */
import { JsonReal } from './api';
import {
  addDays, docNo, isoDay, nowMoscow, parseServer, ruDate, ruDayMonth, ruMoney, ruStatusLabel, ruTime, ruWhen, two, wallClock,
} from './format';

describe('nowMoscow', () => {
  it('rolls over into the next Moscow day and year, whatever the phone zone', () => {
    // Date.UTC counts months from 0 and wallClock from 1, so 11 is December here. 22:30:15 UTC
    // plus three hours is 01:30:15 on 1 January, and the 999 ms are cut off, not rounded up.
    expect(nowMoscow(Date.UTC(2025, 11, 31, 22, 30, 15, 999))).toEqual(wallClock(2026, 1, 1, 1, 30, 15));
  });
});

describe('parseServer and ruWhen', () => {
  // The offset is subtracted to reach UTC, then three hours are added: 09:07 at -0500 is 14:07
  // UTC, shown as 17:07.
  it.each<[string | null | undefined, string]>([
    ['2025-03-05 09:07:00', '05.03.2025 09:07'],
    ['2025-03-05T09:07:00', '05.03.2025 09:07'],
    ['2025-03-05T09:07', '05.03.2025 09:07'],
    ['20250305T0907', '05.03.2025 09:07'],
    ['2025-03-05', '05.03.2025 00:00'],
    ['2025-03-05T09:07:59.999', '05.03.2025 09:07'],
    // An instant with a zone is shown in Moscow time.
    ['2025-03-05T06:07:00Z', '05.03.2025 09:07'],
    ['2025-03-05T09:07:00+03:00', '05.03.2025 09:07'],
    ['2025-03-05T23:30:00+00:00', '06.03.2025 02:30'],
    ['2025-03-05T09:07:00-0500', '05.03.2025 17:07'],
    ['2025-03-05 09:07 утро', '2025-03-05 09:07 утро'],
    ['вчера', 'вчера'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p shows as %p', (text, shown) => {
    expect(ruWhen(text)).toBe(shown);
  });

  it('gives no value for text that is not a date-time', () => {
    expect(parseServer('05.03.2025')).toBeUndefined();
    expect(parseServer('2025-03-05T9:07')).toBeUndefined();
  });
});

describe('date texts', () => {
  const d = wallClock(2025, 3, 5, 9, 7, 30);
  it('formats the parts', () => {
    expect([ruDate(d), ruTime(d), ruDayMonth(d), isoDay(d)]).toEqual(['05.03.2025', '09:07', '5 марта 2025', '2025-03-05']);
    expect(isoDay(wallClock(987, 3, 5))).toBe('0987-03-05');
    expect([two(7), two(12), two(123)]).toEqual(['07', '12', '123']);
  });

  it('adds days across month and leap-year ends', () => {
    // addDays only adds to the day field and lets the date roll over: 1 plus -1 gives day 0, the
    // last day of December.
    expect(isoDay(addDays(wallClock(2024, 2, 28), 1))).toBe('2024-02-29');
    expect(isoDay(addDays(wallClock(2025, 2, 28), 1))).toBe('2025-03-01');
    expect(isoDay(addDays(wallClock(2025, 1, 1), -1))).toBe('2024-12-31');
  });
});

describe('ruMoney', () => {
  // Only two decimals count, so '0.495' has 49 hundredths and stays 0, while '150.5' is padded to
  // 50 and goes up. The minus sign is kept apart from the digits, which is why '-0.4' gives '-0'.
  it.each<[unknown, string]>([
    [150, '150'],
    [new JsonReal(150), '150'],
    ['150.50', '151'],
    ['150.5', '151'],
    [150.5, '151'],
    ['150.49', '150'],
    ['0.495', '0'],
    ['12 345.67', '12346'],
    ['-10.5', '-11'],
    ['-0.4', '-0'],
    ['1,5', '1,5'],
    ['abc', 'abc'],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (value, text) => {
    expect(ruMoney(value as never)).toBe(text);
  });
});

describe('docNo', () => {
  it.each<[unknown, string]>([
    [12, '№ 12'],
    [' 12 ', '№ 12'],
    ['007', '№ 7'],
    [0, ''],
    [-3, ''],
    ['', ''],
    ['12a', ''],
    [12.5, ''],
    [new JsonReal(12), ''],
    [null, ''],
  ])('%p gives %p', (value, text) => {
    expect(docNo(value as never)).toBe(text);
  });
});

it('labels the known statuses and passes others through', () => {
  expect([ruStatusLabel('confirmed'), ruStatusLabel('in_progress'), ruStatusLabel('done'), ruStatusLabel('cancelled')]).toEqual([
    'подтверждена', 'в работе', 'готова', 'отменена',
  ]);
  // Codes match by exact case, and 'toString' must not find a member inherited from
  // Object.prototype.
  expect([ruStatusLabel('Done'), ruStatusLabel('waiting'), ruStatusLabel(undefined), ruStatusLabel('toString')]).toEqual([
    'Done', 'waiting', '', 'toString',
  ]);
});
