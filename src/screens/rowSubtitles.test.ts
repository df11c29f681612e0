// A subtitle that wraps breaks between its parts: the one place a line may end
// near a "·" is just before it, so no line ends with the dot.
import type { JsonRecord } from '../api';
import { carShape, repairShape, requestShape } from '../api/records';
import type { Shape } from '../api/shape';
import { bookingSubtitle } from './CalendarPage';
import { carSubtitle } from './carRows';
import { repairRowSubtitle } from './RepairsPage';
import { requestSubtitle } from './RequestsRows';

const LONG = 'Константинопольский Александр Владимирович';

/** A subtitle of the record as the server sends it, read first as the app reads it. */
const fromJson =
  <T>(shape: Shape<T>, subtitle: (record: T) => string) =>
  (json: JsonRecord) =>
    subtitle(shape.read(json));
const repairSubtitle = fromJson(repairShape, repairRowSubtitle);
const dayBookingSubtitle = fromJson(repairShape, bookingSubtitle);
const carRowSubtitle = fromJson(carShape, carSubtitle);
const requestRowSubtitle = fromJson(requestShape, requestSubtitle);

it.each<[string, (r: JsonRecord) => string, JsonRecord]>([
  ['a work order', repairSubtitle, { client_name: LONG, status: 'in_progress', total_amount: 125000 }],
  ['a work order without a client', repairSubtitle, { status: 'done', total_amount: 0 }],
  ['a booking of the day', dayBookingSubtitle, { client_name: LONG, status: 'confirmed' }],
  ['a booking without a client', dayBookingSubtitle, { status: 'confirmed' }],
  ['a car with parts', carRowSubtitle, { license_plate: 'А123ВС77', parts: [{ name: 'Фильтр масляный' }, { name: 'Свечи зажигания' }] }],
  ['a request', requestRowSubtitle, { status_label: 'Оформлена запись', license_plate: 'А123ВС77' }],
  ['a request without either side', requestRowSubtitle, {}],
])('the subtitle of %s never leaves its dot at a line end', (_what, subtitle, record) => {
  const text = subtitle(record);
  const dots = [...text.matchAll(/·/g)].map((m) => m.index);
  expect(dots.length).toBeGreaterThan(0);
  for (const at of dots) {
    // Glued to what follows; a line may break only in the ordinary space before it.
    expect(text[at + 1]).toBe('\u00A0');
    if (at > 0) expect(text[at - 1]).toBe(' ');
  }
  // The parts themselves wrap as usual: the only glue is the one after each dot.
  expect([...text.matchAll(/\u00A0/g)]).toHaveLength(dots.length);
});
