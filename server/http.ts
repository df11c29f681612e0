// What the API routes share: the refusal and its JSON body, the caller's
// account from its bearer token, and readers for the fields of a request body.
import type { FastifyRequest } from 'fastify';

import { bearerToken, tokenKey } from './auth';
import type { Store, User } from './store';

/** A refusal: answered as {"error": {"message": …}} with the given status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const errorBody = (message: string) => ({ error: { message } });

/** The path of a request's address, without its query. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** What the API routes share: the current state (replaced on reseed) and the clock. */
export type Shop = { store: Store; now: () => Date };

export function currentUser(shop: Shop, request: FastifyRequest): User {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new ApiError(401, 'Требуется вход в приложение');
  const userId = shop.store.sessions.get(tokenKey(token));
  const user = userId === undefined ? undefined : shop.store.users.get(userId);
  if (!user) throw new ApiError(401, 'Сессия истекла, войдите снова');
  return user;
}

export type Body = Record<string, unknown>;

/** The JSON body as an object; anything else is refused. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body ?? {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'Тело запроса должно быть объектом JSON');
  }
  return body as Body;
}

/**
 * The names of the text members as the app's forms label them, for the
 * refusals that name a field; a member whose label depends on the record
 * (a part's name, a work order's note) is given its own.
 */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  name: 'Имя',
  phone: 'Телефон',
  email: 'Почта',
  notes: 'Заметки',
  brand: 'Марка',
  model: 'Модель',
  license_plate: 'Госномер',
  vin: 'VIN-номер',
  comments: 'Комментарий',
  part_number: 'Артикул',
  description: 'Жалоба',
  client_comment: 'Комментарий клиента',
  request_text: 'Какой ремонт нужен',
  reason: 'Причина',
};

/** A field as a refusal names it: «Модель». */
const fieldName = (key: string, label?: string) => `«${label ?? FIELD_LABELS[key] ?? key}»`;

/** A text member, trimmed; absent or null gives "". `label`: the field's name in a refusal, when not the usual one. */
export function textField(body: Body, key: string, maxLength = 500, label?: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, `Поле ${fieldName(key, label)} должно быть текстом`);
  const text = value.trim();
  if (text.length > maxLength) throw new ApiError(400, `Слишком длинный текст в поле ${fieldName(key, label)}`);
  return text;
}

/** Like textField, but a missing member keeps the old value. */
export function textUpdate(body: Body, key: string, old: string, maxLength = 500, label?: string): string {
  return body[key] === undefined ? old : textField(body, key, maxLength, label);
}

/** An integer member or null; numeric texts are accepted. */
export function optionalInteger(body: Body, key: string, message: string): number | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw new ApiError(400, message);
  return number;
}

/** A path identifier: decimal digits only, otherwise the record is not found. */
export function pathId(request: FastifyRequest, notFound: string): number {
  const raw = (request.params as { id?: string }).id ?? '';
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) throw new ApiError(404, notFound);
  return id;
}

export function forbid(allowed: boolean, message = 'Недостаточно прав'): void {
  if (!allowed) throw new ApiError(403, message);
}
