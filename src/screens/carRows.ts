// Texts of the car rows shared by the client card, the car card and My cars.
import { isRecord, textOf, type Json, type JsonRecord } from '../api';
import { PART_SEPARATOR } from '../format';

/** Brand and model with one blank between them; either may be missing. */
export function carTitle(car: JsonRecord): string {
  return `${textOf(car.brand)} ${textOf(car.model)}`.trim();
}

/**
 * The plate (or the year when the car has no plate), then the names of its
 * parts: "A123BC · Filter, Plugs". An empty plate stays empty and does not
 * fall back to the year.
 */
export function carSubtitle(car: JsonRecord): string {
  const plate = car.license_plate;
  const year = car.year;
  const head = plate !== undefined && plate !== null ? textOf(plate) : year !== undefined && year !== null ? textOf(year) : '';
  const parts: Json[] = Array.isArray(car.parts) ? car.parts : [];
  const names = parts
    .map((part) => (isRecord(part) ? textOf(part.name) : ''))
    .filter((name) => name !== '')
    .join(', ');
  if (names === '') return head;
  return head === '' ? names : `${head}${PART_SEPARATOR}${names}`;
}

/** What My cars searches through, in this order; the subtitle as typed, with plain spaces. */
export function carSearchFields(car: JsonRecord): (Json | undefined)[] {
  return [car.brand, car.model, car.license_plate, car.vin, car.comments, carSubtitle(car).replace(/\u00A0/g, ' ')];
}
