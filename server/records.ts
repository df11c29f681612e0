// The records as the API sends them.

import { type Roles, isCustomer, roleTitle } from './roles';
import { repairTotal } from './schedule';
import type { Car, Client, Notice, Repair, ServiceRequest, Store, User, WorkItem } from './store';
import { type MoscowNow, russianWhen, wallClock } from './time';

/**
 * Only eleven digits starting with 7 are regrouped, so 79000000000 becomes +7 900 000-00-00.
 * Anything else, the empty string included, comes back unchanged.
 */
export function formatPhone(digits: string): string {
  const m = /^7(\d{3})(\d{3})(\d{2})(\d{2})$/.exec(digits);
  return m ? `+7 ${m[1]} ${m[2]}-${m[3]}-${m[4]}` : digits;
}

/**
 * Members are picked by name, so client_id stays behind and a new member of User is not sent until
 * it is added here. The roles array is copied, which keeps the record apart from the stored user.
 */
export const userRecord = (user: User) => ({
  id: user.id,
  role: user.role,
  roles: [...user.roles],
  full_name: user.full_name,
  phone: formatPhone(user.phone),
});

/**
 * Empty parts are dropped before joining, so a car without a plate gets no trailing space. An
 * unknown car gives an empty label instead of an error.
 */
export const carLabel = (car: Car | undefined) =>
  car ? [car.brand, car.model, car.license_plate].filter((part) => part !== '').join(' ') : '';

/**
 * Work may start on a confirmed order from its booked day on: on the day
 * itself (Moscow's date) and on any later day if the car came in late. An
 * order booked for a later day cannot be started ahead of time.
 */
export const canStart = (repair: Repair, now: MoscowNow) =>
  repair.status === 'confirmed' && repair.day <= now.day;

/**
 * The answer depends on the viewer and on the moment: viewer decides whether comments is blanked,
 * now decides can_start. A client, car or post that is not found turns into an empty string, and
 * scheduled_start_ru is left out altogether unless start_ru is set.
 */
export function repairRecord(store: Store, repair: Repair, viewer: Roles, now: MoscowNow) {
  const car = store.cars.get(repair.car_id);
  return {
    id: repair.id,
    number: repair.number,
    status: repair.status,
    scheduled_start: wallClock(repair.day, repair.start),
    ...(repair.start_ru ? { scheduled_start_ru: russianWhen(repair.day, repair.start) } : {}),
    scheduled_end: wallClock(repair.day, repair.end),
    client_id: repair.client_id,
    client_name: store.clients.get(repair.client_id)?.name ?? '',
    car_id: repair.car_id,
    car_label: carLabel(car),
    post_name: store.post(repair.post_id)?.name ?? '',
    description: repair.description,
    // The shop's internal note never goes to the customer.
    comments: isCustomer(viewer) ? '' : repair.comments,
    client_comment: repair.client_comment,
    total_amount: repairTotal(repair),
    lines: repair.lines.map((line) => ({ name: line.name, line_total: line.line_total })),
    mechanic_names: [...repair.mechanic_names],
    can_start: canStart(repair, now),
  };
}

export const carRecord = (car: Car) => ({
  id: car.id,
  client_id: car.client_id,
  brand: car.brand,
  model: car.model,
  license_plate: car.license_plate,
  vin: car.vin,
  comments: car.comments,
  year: car.year,
  parts: car.parts.map((part) => ({
    id: part.id,
    name: part.name,
    part_number: part.part_number,
    quantity: part.quantity,
  })),
});

/**
 * The phone goes out as stored, without formatPhone, because the client routes format it before
 * saving.
 */
export const clientRecord = (client: Client) => ({
  id: client.id,
  name: client.name,
  phone: client.phone,
  email: client.email,
  notes: client.notes,
});

export const clientWithCars = (store: Store, client: Client) => ({
  ...clientRecord(client),
  cars: store.carsOf(client.id).map(carRecord),
});

/**
 * Typed as a Record over the status union, so a status added to ServiceRequest without a label
 * here fails type checking.
 */
const REQUEST_LABELS: Record<ServiceRequest['status'], string> = {
  new: 'Новая',
  in_review: 'На рассмотрении',
  converted: 'Оформлена запись',
  rejected: 'Отклонена',
};

/**
 * The viewer's own requests are settled first, before the author is looked up. An author no longer
 * found in the store gives an empty label.
 */
function createdByLabel(store: Store, request: ServiceRequest, viewer: User): string {
  if (request.created_by === viewer.id) return 'Вы';
  const author = store.users.get(request.created_by);
  if (!author) return '';
  return `${roleTitle(author.role)} ${author.full_name}`;
}

export const requestRecord = (store: Store, request: ServiceRequest, viewer: User) => ({
  id: request.id,
  number: request.number,
  status: request.status,
  status_label: REQUEST_LABELS[request.status],
  car_id: request.car_id,
  brand: request.brand,
  model: request.model,
  year: request.year,
  license_plate: request.license_plate,
  mileage: request.mileage,
  request_text: request.request_text,
  client_comment: request.client_comment,
  created_by_label: createdByLabel(store, request, viewer),
  reject_reason: request.reject_reason,
  repair_id: request.repair_id,
});

export const noticeRecord = (notice: Notice) => ({ id: notice.id, title: notice.title, body: notice.body });

/**
 * Unlike the records above, this copies whatever WorkItem holds, so a member added to that type
 * reaches the API at once.
 */
export const workItemRecord = (item: WorkItem) => ({ ...item });
