// Customers' service requests: the list, one request, filing a new one.
import type { FastifyInstance } from 'fastify';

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
} from '../http';
import { requestRecord } from '../records';
import { isCustomer, isStaff } from '../roles';
import type { ServiceRequest, Store, User } from '../store';
import { moscowNow } from '../time';

/**
 * Decides visibility for both the list and the single request. The customer test comes first, so
 * an account that passes it is held to its own client_id and isStaff is not consulted.
 */
function sees(user: User, request: ServiceRequest): boolean {
  if (isCustomer(user.roles)) return request.client_id === user.client_id;
  return isStaff(user.roles);
}

/** The car of a request: one of the client's cars, or one described by hand. */
function requestCar(store: Store, user: User, body: Body, thisYear: number) {
  // A missing car_id and an explicit null both lead to the description by hand further down.
  if (body.car_id !== undefined && body.car_id !== null) {
    const carId = body.car_id;
    if (typeof carId !== 'number' || !Number.isSafeInteger(carId)) throw new ApiError(400, 'Неверная машина');
    const car = store.cars.get(carId);
    // Another client's car gets the same 404 as an unknown id, so a customer can't learn which ids
    // exist.
    if (!car || (isCustomer(user.roles) && car.client_id !== user.client_id)) {
      throw new ApiError(404, 'Машина не найдена');
    }
    const { brand, model, year, license_plate } = car;
    // Both branches return the same set of keys, which lets the POST handler spread either result
    // into addRequest. A stored car brings no mileage reading, hence the null.
    return { client_id: car.client_id, car_id: car.id, brand, model, year, license_plate, mileage: null };
  }
  // A car described by hand becomes the customer's; an account without a client record has none to describe.
  if (!isCustomer(user.roles) || user.client_id === null) throw new ApiError(400, 'Укажите машину клиента');
  const brand = textField(body, 'brand', 60);
  const model = textField(body, 'model', 60);
  // Whitespace goes and letters are raised, so "а 123 вс 77" becomes "А123ВС77".
  const plate = textField(body, 'license_plate', 20).replace(/\s+/g, '').toUpperCase();
  // One of the two is enough; a model alone is not.
  if (brand === '' && plate === '') throw new ApiError(400, 'Укажите марку или госномер машины');
  const year = optionalInteger(body, 'year', 'Год выпуска — целое число');
  // Next year's models are let through: with thisYear 2025, 2026 passes and 2027 is refused. A
  // null year skips the check.
  if (year !== null && (year < 1950 || year > thisYear + 1)) throw new ApiError(400, 'Неверный год выпуска');
  const mileage = optionalInteger(body, 'mileage', 'Пробег — целое число километров');
  if (mileage !== null && (mileage < 0 || mileage > 5_000_000)) throw new ApiError(400, 'Неверный пробег');
  return { client_id: user.client_id, car_id: null, brand, model, year, license_plate: plate, mileage };
}

export function requestRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/api/v1/requests', async (request) => {
    const user = currentUser(shop, request);
    const items = [...shop.store.requests.values()]
      .filter((item) => sees(user, item))
      .sort((a, b) => b.id - a.id)
      .map((item) => requestRecord(shop.store, item, user));
    return { items };
  });

  app.get('/api/v1/requests/:id', async (request) => {
    const user = currentUser(shop, request);
    const item = shop.store.requests.get(pathId(request, 'Заявка не найдена'));
    // A hidden request answers exactly like a missing one, so the reply doesn't confirm that the
    // id exists.
    if (!item || !sees(user, item)) throw new ApiError(404, 'Заявка не найдена');
    return requestRecord(shop.store, item, user);
  });

  app.post('/api/v1/requests', async (request, reply) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    // The request form is the customers' own: the staff book a repair instead.
    forbid(isCustomer(user.roles), 'Заявки подают клиенты');
    const requestText = textField(body, 'request_text', 2000);
    if (requestText === '') throw new ApiError(400, 'Опишите, какой ремонт нужен');
    const clientComment = textField(body, 'client_comment', 2000, 'Комментарий');
    // The year is Moscow's, not the server's: late on 31 December UTC, Moscow has already entered
    // the next year.
    const thisYear = Number(moscowNow(shop.now()).day.slice(0, 4));
    // Runs before addRequest, so a refused car leaves no request in the store.
    const car = requestCar(shop.store, user, body, thisYear);
    const item = shop.store.addRequest({
      status: 'new',
      ...car,
      request_text: requestText,
      client_comment: clientComment,
      created_by: user.id,
      reject_reason: '',
      repair_id: null,
    });
    if (isCustomer(user.roles)) {
      const client = shop.store.clients.get(item.client_id);
      // Each user whose roles include receiver gets a separate notice, even one who holds further
      // roles.
      for (const staff of shop.store.users.values()) {
        if (staff.roles.includes('receiver')) {
          const from = client?.name ?? 'Клиент';
          shop.store.addNotice(staff.id, `Новая заявка № ${item.number}`, `${from}: ${requestText}`);
        }
      }
    }
    return reply.code(201).send(requestRecord(shop.store, item, user));
  });
}
