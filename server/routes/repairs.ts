// Work orders: the list and one order, booking into a free start, the status
// steps, cancelling, the mechanic's texts, the free starts and the catalogue of works.
import type { FastifyInstance } from 'fastify';

import {
  ApiError,
  type Body,
  bodyOf,
  currentUser,
  forbid,
  pathId,
  type Shop,
  textField,
  textUpdate,
} from '../http';
import { carLabel, canStart, repairRecord, workItemRecord } from '../records';
import { canBook, canChangeStatus, canWriteClients, isCustomer, isStaff } from '../roles';
import { BOOKING_DAYS, beyondWindow, carBusy, DayPlan, freeStarts, isPast, onStep, totalDuration, withinHours } from '../schedule';
import { OPEN_STATUSES, type Repair, type RepairStatus, type Store, type User, type WorkItem } from '../store';
import { isDay, moscowNow, parseWallClock, shortWhen } from '../time';

/**
 * Used to check a status that arrives as plain text, before it is cast to RepairStatus.
 */
const STATUSES: readonly RepairStatus[] = ['confirmed', 'in_progress', 'done', 'cancelled'];
const LONG_TEXT = 2000;
/** A work order's `comments` is the shop's own note, so named in the app. */
const SHOP_NOTE = 'Заметка сервиса';

/**
 * Having any role besides client makes a user staff, who see all orders, their own cars' or not. A
 * user with neither kind of role sees none.
 */
function sees(user: User, repair: Repair): boolean {
  if (isCustomer(user.roles)) return repair.client_id === user.client_id;
  return isStaff(user.roles);
}

/**
 * An order that is missing and one the user may not see give the same 404. Routes call this before
 * their rights check, so a customer learns of a 403 only for its own orders.
 */
function visibleRepair(shop: Shop, user: User, id: number): Repair {
  const repair = shop.store.repairs.get(id);
  if (!repair || !sees(user, repair)) throw new ApiError(404, 'Запись не найдена');
  return repair;
}

/** The chosen works, in the order given; unknown and retired works are refused. */
function chosenWorks(store: Store, ids: unknown[]): WorkItem[] {
  // The slots route passes an empty list when the query names no works, and it is refused here
  // too.
  if (ids.length === 0) throw new ApiError(400, 'Выберите хотя бы одну работу');
  const works: WorkItem[] = [];
  for (const id of ids) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ApiError(400, 'Неверный список работ');
    const work = store.workItem(id);
    if (!work) throw new ApiError(400, 'Работа не найдена в справочнике');
    if (!work.is_active) throw new ApiError(400, `Работа «${work.name}» сейчас не выполняется`);
    // A repeated id is dropped silently, compared by object, so the same work is neither timed nor
    // charged twice. With ids 3, 5, 3 the result is works 3 and 5.
    if (!works.includes(work)) works.push(work);
  }
  return works;
}

/**
 * Reads the ids from a query string: "3, 5" gives 3 and 5, while "3,,5" is refused for its empty
 * part. A missing or blank text gives an empty list. At most nine digits are taken, so the number
 * is always exact.
 */
function parseIdList(text: unknown): number[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  return text.split(',').map((part) => {
    if (!/^\s*\d{1,9}\s*$/.test(part)) throw new ApiError(400, 'Неверный список работ');
    return Number(part);
  });
}

/**
 * Title and body of the notice for each status, keyed by the status the order has just reached.
 * The Record type demands an entry for each RepairStatus.
 */
const STATUS_NOTICES: Record<RepairStatus, (repair: Repair, car: string) => [string, string]> = {
  confirmed: (r, car) => ['Запись подтверждена', `№ ${r.number}, ${shortWhen(r.day, r.start)}, ${car}`],
  in_progress: (r, car) => ['Машина в работе', `Заказ-наряд № ${r.number}: ${car} — работы начаты.`],
  done: (r, car) => ['Машина готова', `Заказ-наряд № ${r.number}: ${car} — работы завершены, машину можно забирать.`],
  cancelled: (r, car) => ['Запись отменена', `Запись № ${r.number} на ${shortWhen(r.day, r.start)} отменена.`],
};

/**
 * Reads the status from the order itself, so callers must set the new status first; called
 * earlier, it would announce the old one.
 */
function notifyCustomer(store: Store, repair: Repair): void {
  const [title, body] = STATUS_NOTICES[repair.status](repair, carLabel(store.cars.get(repair.car_id)));
  store.notifyClient(repair.client_id, title, body);
}

/** Moves an open order on; the refusals say why. */
function checkMove(repair: Repair, target: RepairStatus, now: ReturnType<typeof moscowNow>): void {
  // The order of these checks picks the message. Moving a done order to done says it already has
  // that status, while moving it to cancelled says it is closed.
  if (repair.status === target) throw new ApiError(409, 'Заказ-наряд уже в этом статусе');
  if (!OPEN_STATUSES.includes(repair.status)) throw new ApiError(409, 'Заказ-наряд закрыт, статус менять нельзя');
  if (target === 'confirmed') throw new ApiError(409, 'Вернуть заказ-наряд в статус «подтверждена» нельзя');
  // Work starts only from confirmed, on the booked day or later. An order already in progress
  // never gets here with this target, as the first check has caught it.
  if (target === 'in_progress' && !canStart(repair, now)) {
    throw new ApiError(409, 'Начать работу можно только в день записи');
  }
  // A confirmed order cannot jump to done; it has to pass through in_progress, where the mechanic
  // is put on its list.
  if (target === 'done' && repair.status !== 'in_progress') {
    throw new ApiError(409, 'Сначала возьмите заказ-наряд в работу');
  }
}

/**
 * All checks run before anything is stored, and the function has no await. No other request can
 * therefore take the post between the search for a free one and addRepair.
 */
function book(shop: Shop, user: User, body: Body) {
  const { store } = shop;
  forbid(canBook(user.roles), 'Записывать на ремонт могут клиент и приёмщик');
  const carId = body.car_id;
  if (typeof carId !== 'number' || !Number.isSafeInteger(carId)) throw new ApiError(400, 'Выберите машину');
  const car = store.cars.get(carId);
  if (!car) throw new ApiError(404, 'Машина не найдена');
  // Applies to customers only; staff may book any car, and the order then goes to the owner of
  // that car.
  if (isCustomer(user.roles) && car.client_id !== user.client_id) {
    throw new ApiError(403, 'Записать можно только свою машину');
  }
  if (!Array.isArray(body.work_item_ids)) throw new ApiError(400, 'Выберите хотя бы одну работу');
  const works = chosenWorks(store, body.work_item_ids);
  // The duration fixes the end of the booking: a start of 570 with works of 90 minutes in total
  // ends at 660. The checks for hours, car and post all use this same span.
  const duration = totalDuration(works);
  const when = parseWallClock(body.scheduled_start);
  if (!when) throw new ApiError(400, 'Неверное время начала записи');
  if (!onStep(when.minutes)) throw new ApiError(400, 'Начало записи — каждые 30 минут: 09:00, 09:30…');
  if (!withinHours(when.minutes, duration)) {
    throw new ApiError(400, 'Работы должны уместиться в рабочий день с 09:00 до 18:00');
  }
  // One reading of the clock serves both checks, so past and too far ahead are judged against the
  // same moment.
  const now = moscowNow(shop.now());
  if (isPast(when.day, when.minutes, now)) {
    throw new ApiError(400, 'Это время уже прошло, выберите другое');
  }
  if (beyondWindow(when.day, now)) {
    throw new ApiError(400, `Записаться можно не дальше чем на ${BOOKING_DAYS} дней вперёд`);
  }
  const description = textField(body, 'description', LONG_TEXT);
  // The shop's internal note is written by staff only.
  const comments = isCustomer(user.roles) ? '' : textField(body, 'comments', LONG_TEXT, SHOP_NOTE);
  const clientComment = textField(body, 'client_comment', LONG_TEXT);
  // Checked apart from the posts: a second post may be free, but one car cannot stand on two at
  // once.
  if (carBusy(store, car.id, when.day, when.minutes, when.minutes + duration)) {
    throw new ApiError(409, 'Эта машина уже записана на это время');
  }
  const post = new DayPlan(store, when.day).freePost(when.minutes, when.minutes + duration);
  if (!post) throw new ApiError(409, 'Это время уже занято, выберите другое');
  // The client is taken from the car and not from the caller, so a booking made by reception still
  // belongs to the customer. Name and price of each work are copied into the lines, so a later
  // change in the catalogue leaves this order as agreed.
  const repair = store.addRepair({
    status: 'confirmed',
    car_id: car.id,
    client_id: car.client_id,
    post_id: post.id,
    day: when.day,
    start: when.minutes,
    end: when.minutes + duration,
    description,
    comments,
    client_comment: clientComment,
    lines: works.map((work) => ({ work_item_id: work.id, name: work.name, line_total: work.price })),
    mechanic_names: [],
    start_ru: false,
    cancel_reason: '',
  });
  notifyCustomer(store, repair);
  return repair;
}

export function repairRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/api/v1/repairs', async (request) => {
    const user = currentUser(shop, request);
    const now = moscowNow(shop.now());
    // Filtering by sees comes first, so a customer's list is built from its own orders only.
    // Sorting runs by day, then start, then id. Days compare as text, and the shared now gives all
    // records the same moment for can_start.
    const items = [...shop.store.repairs.values()]
      .filter((repair) => sees(user, repair))
      .sort((a, b) => a.day.localeCompare(b.day) || a.start - b.start || a.id - b.id)
      .map((repair) => repairRecord(shop.store, repair, user.roles, now));
    return { items };
  });

  app.get('/api/v1/repairs/:id', async (request) => {
    const user = currentUser(shop, request);
    const repair = visibleRepair(shop, user, pathId(request, 'Запись не найдена'));
    return repairRecord(shop.store, repair, user.roles, moscowNow(shop.now()));
  });

  app.post('/api/v1/repairs', async (request, reply) => {
    const user = currentUser(shop, request);
    const repair = book(shop, user, bodyOf(request));
    return reply.code(201).send(repairRecord(shop.store, repair, user.roles, moscowNow(shop.now())));
  });

  app.post('/api/v1/repairs/:id/status', async (request) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    const repair = visibleRepair(shop, user, pathId(request, 'Запись не найдена'));
    forbid(canChangeStatus(user.roles), 'Менять статус могут только сотрудники сервиса');
    const target = body.status;
    // An unknown word is a bad request, 400, and is refused before checkMove, whose 409 answers
    // are about the state of the order.
    if (typeof target !== 'string' || !(STATUSES as readonly string[]).includes(target)) {
      throw new ApiError(400, 'Неизвестный статус');
    }
    const now = moscowNow(shop.now());
    checkMove(repair, target as RepairStatus, now);
    // Set after checkMove has passed, and before the mechanic list and the notice, which both read
    // the new status.
    repair.status = target as RepairStatus;
    // A mechanic who takes the order in goes on its list of mechanics.
    const takenBy = user.roles.includes('mechanic') ? user.full_name : null;
    // A name is added once. Reception may also start the work, but without the mechanic role no
    // name is added.
    if (repair.status === 'in_progress' && takenBy && !repair.mechanic_names.includes(takenBy)) {
      repair.mechanic_names.push(takenBy);
    }
    notifyCustomer(shop.store, repair);
    return repairRecord(shop.store, repair, user.roles, now);
  });

  // A customer cancels its own confirmed booking here; staff who move
  // statuses may cancel any open order the same way.
  app.post('/api/v1/repairs/:id/cancel', async (request) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    const repair = visibleRepair(shop, user, pathId(request, 'Запись не найдена'));
    const customer = isCustomer(user.roles);
    forbid(customer || canChangeStatus(user.roles), 'Отменять записи могут только сотрудники сервиса');
    if (repair.status === 'cancelled') throw new ApiError(409, 'Запись уже отменена');
    // Comes before the general check for open orders so that a customer gets its own explanation.
    // Staff pass by and may cancel an order already in progress.
    if (customer && repair.status !== 'confirmed') {
      throw new ApiError(409, 'Отменить можно только подтверждённую запись, работы уже начаты или завершены');
    }
    if (!OPEN_STATUSES.includes(repair.status)) throw new ApiError(409, 'Заказ-наряд закрыт, статус менять нельзя');
    // The reason is read before the status changes, so a text that is refused leaves the order
    // open.
    repair.cancel_reason = textField(body, 'reason', LONG_TEXT);
    repair.status = 'cancelled';
    // A customer knows about its own cancellation; staff cancellations are told to it.
    if (!customer) notifyCustomer(shop.store, repair);
    return repairRecord(shop.store, repair, user.roles, moscowNow(shop.now()));
  });

  app.post('/api/v1/repairs/:id/text', async (request) => {
    const user = currentUser(shop, request);
    const body = bodyOf(request);
    const repair = visibleRepair(shop, user, pathId(request, 'Запись не найдена'));
    forbid(canWriteClients(user.roles), 'Тексты заказ-наряда правят приёмщик и начальник сервиса');
    // Only open orders can be edited, whatever the role; once done or cancelled, the texts stay as
    // they are.
    if (!OPEN_STATUSES.includes(repair.status)) throw new ApiError(409, 'Заказ-наряд закрыт, правки недоступны.');
    const description = textUpdate(body, 'description', repair.description, LONG_TEXT);
    const comments = textUpdate(body, 'comments', repair.comments, LONG_TEXT, SHOP_NOTE);
    const clientComment = textUpdate(body, 'client_comment', repair.client_comment, LONG_TEXT);
    // Written together after all three texts were read, so one that is refused leaves the others
    // unchanged.
    Object.assign(repair, { description, comments, client_comment: clientComment });
    return repairRecord(shop.store, repair, user.roles, moscowNow(shop.now()));
  });

  app.get('/api/v1/slots', async (request) => {
    // The user is not needed for the answer, so the result is dropped; the call is made for its
    // check of the caller.
    currentUser(shop, request);
    const query = request.query as Record<string, unknown>;
    if (!isDay(query.date)) throw new ApiError(400, 'Неверная дата');
    const works = chosenWorks(shop.store, parseIdList(query.work_item_ids));
    // Free starts depend on how long the chosen works take together, so the same day may offer
    // fewer of them for a longer list.
    return { starts: freeStarts(shop.store, query.date, totalDuration(works), moscowNow(shop.now())) };
  });

  app.get('/api/v1/work-items', async (request) => {
    currentUser(shop, request);
    // Retired works are listed too, with is_active in the record; booking one is refused in
    // chosenWorks.
    return { items: shop.store.workItems.map(workItemRecord) };
  });
}
