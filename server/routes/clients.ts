// The client base: clients and their cars for the staff who keep it, a
// customer's own cars, and the parts of a car.
import type { FastifyInstance } from 'fastify';

import { phoneDigits } from '../auth';
import {
  ApiError,
  type Body,
  bodyOf,
  currentUser,
  forbid,
  optionalInteger,
  pathId,
  type Shop,
  textField,
  textUpdate,
} from '../http';
import { carRecord, clientRecord, clientWithCars, formatPhone } from '../records';
import { canChangeStatus, canWriteClients, isCustomer, isStaff } from '../roles';
import type { Car, Client, Store } from '../store';
import { moscowNow } from '../time';

const NO_RIGHTS = 'Клиентскую базу ведут приёмщик и начальник сервиса';
const SEE_NO_CLIENTS = 'Клиентская база доступна приёмщику и начальнику сервиса';

/**
 * Returns the stored object itself, not a copy. The update route changes it in place, and the
 * duplicate check in clientFields recognises it by identity.
 */
function clientById(store: Store, id: number): Client {
  const client = store.clients.get(id);
  if (!client) throw new ApiError(404, 'Клиент не найден');
  return client;
}

/** Name and phone of a client, checked; the phone is stored as +7 900 000-00-00. */
function clientFields(store: Store, body: Body, self: Client | null) {
  // The current value is the fallback, so an update without a name passes with the old one. A new
  // client falls back to an empty string and is refused.
  const name = textUpdate(body, 'name', self?.name ?? '', 200);
  if (name === '') throw new ApiError(400, 'Укажите имя клиента');
  const phoneText = textUpdate(body, 'phone', self?.phone ?? '', 40);
  if (phoneText === '') throw new ApiError(400, 'Укажите телефон клиента');
  let digits = phoneDigits(phoneText);
  // A ten-digit number starting with 9 gets the leading 7, so 9000000000 and 79000000000 count as
  // the same phone. This has to come before the duplicate check and formatPhone, which both work
  // on the full form.
  if (digits.length === 10 && digits.startsWith('9')) digits = `7${digits}`;
  if (digits.length < 10 || digits.length > 15) throw new ApiError(400, 'Неверный номер телефона');
  // Stored phones are formatted, so each is reduced to digits again before comparing. The client
  // being edited is skipped, otherwise saving it with its phone unchanged would be a conflict.
  for (const other of store.clients.values()) {
    if (other !== self && phoneDigits(other.phone) === digits) {
      throw new ApiError(409, 'Клиент с таким телефоном уже есть');
    }
  }
  return { name, phone: formatPhone(digits) };
}

/**
 * The empty string passes, since an email is optional. Otherwise the pattern asks for one @, no
 * spaces, and a dot inside the part after the @.
 */
function checkEmail(email: string): string {
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ApiError(400, 'Неверный адрес почты');
  return email;
}

const normalPlate = (plate: string) => plate.replace(/\s+/g, '').toUpperCase();

/**
 * The length is checked after spaces are removed, so up to 20 typed characters may shrink to the
 * 12 allowed. The comparison relies on stored plates being in this same normal form. Cars without
 * a plate never conflict with one another.
 */
function checkPlate(store: Store, plate: string, self: Car | null): string {
  const normal = normalPlate(plate);
  if (normal.length > 12) throw new ApiError(400, 'Неверный госномер');
  for (const car of store.cars.values()) {
    if (car !== self && normal !== '' && car.license_plate === normal) {
      throw new ApiError(409, 'Машина с таким госномером уже есть');
    }
  }
  return normal;
}

/**
 * Spaces go and letters are raised before the pattern is tried, so a VIN typed in lower case or in
 * groups is accepted. An empty one means not given.
 */
function checkVin(vin: string): string {
  const normal = vin.replace(/\s+/g, '').toUpperCase();
  if (normal !== '' && !/^[A-HJ-NPR-Z0-9]{17}$/.test(normal)) {
    throw new ApiError(400, 'VIN-номер — 17 латинских букв и цифр (без I, O и Q)');
  }
  return normal;
}

/**
 * A missing year keeps the old value, while a null result from optionalInteger clears it. Next
 * year's models are allowed: in 2025 the range is 1950 to 2026.
 */
function checkYear(body: Body, old: number | null, thisYear: number): number | null {
  if (body.year === undefined) return old;
  const year = optionalInteger(body, 'year', 'Год выпуска — целое число');
  if (year !== null && (year < 1950 || year > thisYear + 1)) {
    throw new ApiError(400, 'Неверный год выпуска');
  }
  return year;
}

/** Fields of a new car or of a changed one; missing members keep their values. */
function carFields(shop: Shop, body: Body, self: Car | null) {
  // Nothing is written here; the caller stores the result only after each check has passed, so a
  // refused change leaves the car as it was. Passing self as null means a new car, with empty
  // defaults and no car exempt from the plate check.
  const { store } = shop;
  const brand = textUpdate(body, 'brand', self?.brand ?? '', 60);
  if (brand === '') throw new ApiError(400, 'Укажите марку машины');
  return {
    brand,
    model: textUpdate(body, 'model', self?.model ?? '', 60),
    license_plate: checkPlate(store, textUpdate(body, 'license_plate', self?.license_plate ?? '', 20), self),
    vin: checkVin(textUpdate(body, 'vin', self?.vin ?? '', 30)),
    comments: textUpdate(body, 'comments', self?.comments ?? '', 2000),
    year: checkYear(body, self?.year ?? null, Number(moscowNow(shop.now()).day.slice(0, 4))),
  };
}

export function clientRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/api/v1/clients', async (request) => {
    const user = currentUser(shop, request);
    // Those who keep the client base see it; it is no screen of the mechanics' or the accountants'.
    forbid(canWriteClients(user.roles), SEE_NO_CLIENTS);
    // The values are spread into a new array, so sorting does not touch the store. Names follow
    // Russian collation, and equal names fall back to the id to keep the order stable.
    const items = [...shop.store.clients.values()]
      .sort((a, b) => a.name.localeCompare(b.name, 'ru') || a.id - b.id)
      .map(clientRecord);
    return { items };
  });

  app.post('/api/v1/clients', async (request, reply) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    forbid(canWriteClients(user.roles), NO_RIGHTS);
    const fields = clientFields(shop.store, body, null);
    const email = checkEmail(textField(body, 'email', 200));
    const client = shop.store.addClient({ ...fields, email, notes: textField(body, 'notes', 2000) });
    return reply.code(201).send(clientWithCars(shop.store, client));
  });

  app.get('/api/v1/clients/:id', async (request) => {
    const user = currentUser(shop, request);
    forbid(canWriteClients(user.roles), SEE_NO_CLIENTS);
    return clientWithCars(shop.store, clientById(shop.store, pathId(request, 'Клиент не найден')));
  });

  app.post('/api/v1/clients/:id', async (request) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    forbid(canWriteClients(user.roles), NO_RIGHTS);
    // The client is looked up after the rights check, so a user without rights gets the same
    // refusal whether or not the id exists.
    const client = clientById(shop.store, pathId(request, 'Клиент не найден'));
    const fields = clientFields(shop.store, body, client);
    const email = checkEmail(textUpdate(body, 'email', client.email, 200));
    const notes = textUpdate(body, 'notes', client.notes, 2000);
    // Assigned in one step after all checks, so an invalid email cannot leave a client with a new
    // name and an old address.
    Object.assign(client, fields, { email, notes });
    return clientWithCars(shop.store, client);
  });

  app.post('/api/v1/clients/:id/cars', async (request, reply) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    forbid(canWriteClients(user.roles), NO_RIGHTS);
    const client = clientById(shop.store, pathId(request, 'Клиент не найден'));
    // The owner comes from the path. carFields returns no client_id, so one sent in the body has
    // no effect.
    const car = shop.store.addCar({ client_id: client.id, ...carFields(shop, body, null) });
    return reply.code(201).send(carRecord(car));
  });

  app.get('/api/v1/me/cars', async (request) => {
    const user = currentUser(shop, request);
    // Staff who keep the client base get every car; the booking screen narrows them by client_id.
    let cars: Car[] = [];
    // A customer not yet tied to a client has a null client_id and gets an empty list, not an
    // error. Staff without rights to the client base are refused below, and a user with no known
    // role also ends with the empty list.
    if (isCustomer(user.roles)) cars = user.client_id === null ? [] : shop.store.carsOf(user.client_id);
    else if (isStaff(user.roles)) {
      forbid(canWriteClients(user.roles), SEE_NO_CLIENTS);
      cars = [...shop.store.cars.values()];
    }
    return { items: cars.map(carRecord) };
  });

  app.post('/api/v1/me/cars', async (request, reply) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    forbid(isCustomer(user.roles) && user.client_id !== null, 'Машину клиента добавляют в его карточке');
    // The cast holds because the check above has already refused a null client_id.
    const car = shop.store.addCar({ client_id: user.client_id as number, ...carFields(shop, body, null) });
    return reply.code(201).send(carRecord(car));
  });

  app.post('/api/v1/cars/:id', async (request) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    forbid(canWriteClients(user.roles), NO_RIGHTS);
    const car = shop.store.cars.get(pathId(request, 'Машина не найдена'));
    if (!car) throw new ApiError(404, 'Машина не найдена');
    // The car passes itself as self, so its own plate is not taken for a duplicate and absent
    // members keep their values.
    Object.assign(car, carFields(shop, body, car));
    return carRecord(car);
  });

  app.post('/api/v1/cars/:id/parts', async (request, reply) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    forbid(canChangeStatus(user.roles), 'Запчасти добавляют приёмщик, механик и начальник сервиса');
    const car = shop.store.cars.get(pathId(request, 'Машина не найдена'));
    if (!car) throw new ApiError(404, 'Машина не найдена');
    const name = textField(body, 'name', 200, 'Название');
    if (name === '') throw new ApiError(400, 'Укажите название запчасти');
    // Only a missing quantity becomes 1. The ?? operator lets 0 through, and the range check then
    // refuses it.
    const quantity = optionalInteger(body, 'quantity', 'Количество — целое число') ?? 1;
    if (quantity < 1 || quantity > 999) throw new ApiError(400, 'Количество — от 1 до 999');
    shop.store.addPart(car, { name, part_number: textField(body, 'part_number', 100), quantity });
    return reply.code(201).send(carRecord(car));
  });
}
