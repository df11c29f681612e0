// Texts of the car rows shared by the client card, the car card and My cars.
import type { Car } from '../api';
import { PART_SEPARATOR } from '../format';

/** Brand and model with one blank between them; either may be missing. */
export function carTitle(car: Pick<Car, 'brand' | 'model'>): string {
  return `${car.brand} ${car.model}`.trim();
}

/**
 * The plate (or the year when the car has no plate), then the names of its
 * parts: "A123BC · Filter, Plugs". An empty plate stays empty and does not
 * fall back to the year.
 */
export function carSubtitle(car: Pick<Car, 'licensePlate' | 'year' | 'parts'>): string {
  const head = car.licensePlate ?? car.year ?? '';
  const names = car.parts
    .map((part) => part.name)
    .filter((name) => name !== '')
    .join(', ');
  if (names === '') return head;
  return head === '' ? names : `${head}${PART_SEPARATOR}${names}`;
}

/** What My cars searches through, in this order; the subtitle as typed, with plain spaces. */
export function carSearchFields(car: Car): string[] {
  return [car.brand, car.model, car.licensePlate ?? '', car.vin, car.comments, carSubtitle(car).replace(/\u00A0/g, ' ')];
}
