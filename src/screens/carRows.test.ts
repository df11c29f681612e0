/*
 * Checks the car rows' two texts on JSON that carShape has read first, so the rows also pin how
 * the reader treats nulls, numbers and malformed parts.
 */
import type { JsonRecord } from '../api';
import { carShape } from '../api/records';
import { carSubtitle, carTitle } from './carRows';

describe('carSubtitle', () => {
  // A null plate falls back to the year as a missing one does, but '' is a value and blocks the
  // fallback. The separator needs both a head and at least one named part: 'A1' with only nameless
  // parts stays 'A1'.
  it.each<[string, JsonRecord, string]>([
    ['plate and part names', { license_plate: 'A123BC', year: 2015, parts: [{ name: 'Filter' }, { name: 'Plugs' }] }, 'A123BC ·\u00A0Filter, Plugs'],
    ['the year when there is no plate', { year: 2015 }, '2015'],
    ['the year when the plate is null', { license_plate: null, year: 2015, parts: [] }, '2015'],
    ['an empty plate does not fall back to the year', { license_plate: '', year: 2015 }, ''],
    ['parts alone when there is no head', { parts: [{ name: 'Filter' }] }, 'Filter'],
    ['nothing at all', {}, ''],
    ['nameless parts leave the head', { license_plate: 'A1', parts: [{ part_number: 'X' }, { name: null }, { name: '' }] }, 'A1'],
    ['parts that are not a list', { license_plate: 'A1', parts: { name: 'Filter' } }, 'A1'],
    ['non-record entries are left out', { license_plate: 'A1', parts: ['Filter', { name: 'Plugs' }] }, 'A1 ·\u00A0Plugs'],
    ['numbers by their decimal text', { license_plate: 77, parts: [{ name: 5 }] }, '77 ·\u00A05'],
  ])('%s', (_case, car, expected) => {
    expect(carSubtitle(carShape.read(car))).toBe(expected);
  });
});

describe('carTitle', () => {
  // The joining blank is trimmed when a side is missing.
  it.each<[JsonRecord, string]>([
    [{ brand: 'Lada', model: 'Vesta' }, 'Lada Vesta'],
    [{ brand: 'Lada' }, 'Lada'],
    [{ model: 'Vesta', brand: null }, 'Vesta'],
    [{}, ''],
  ])('%j gives "%s"', (car, expected) => {
    expect(carTitle(carShape.read(car))).toBe(expected);
  });
});
