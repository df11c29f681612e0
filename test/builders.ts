// Users and records for the component tests, in the server's own JSON form:
// each builder gives a typical record and takes the members a test cares about.
import type { JsonRecord } from '../src/api';

/** A user record as GET /api/v1/me sends it, holding the given roles (the first one primary). */
export function userJson(roles: readonly string[], fullName = 'Тест'): JsonRecord {
  return { role: roles[0] ?? '', roles: [...roles], full_name: fullName };
}

/** One user of each kind the tests need. */
export const users = {
  receiver: userJson(['receiver'], 'Приёмщик'),
  mechanic: userJson(['mechanic'], 'Механик'),
  serviceHead: userJson(['service_head'], 'Начальник'),
  accountant: userJson(['accountant'], 'Бухгалтер'),
  client: userJson(['client'], 'Клиент'),
} as const;

export const repairJson = (members: JsonRecord = {}): JsonRecord => ({
  id: 5,
  number: 12,
  status: 'confirmed',
  scheduled_start: '2025-03-05 09:00:00',
  client_name: 'Иванов',
  ...members,
});

export const clientJson = (members: JsonRecord = {}): JsonRecord => ({ id: 5, name: 'Сидоров', phone: '+7 900', ...members });

export const carJson = (members: JsonRecord = {}): JsonRecord => ({
  id: 7,
  client_id: 5,
  brand: 'Lada',
  model: 'Vesta',
  license_plate: 'А123ВС77',
  parts: [],
  ...members,
});

export const requestJson = (members: JsonRecord = {}): JsonRecord => ({
  id: 9,
  number: 9,
  status_label: 'Новая',
  brand: 'Kia',
  model: 'Rio',
  license_plate: 'А123ВС77',
  request_text: 'ТО',
  ...members,
});

export const workJson = (id: number, name: string, members: JsonRecord = {}): JsonRecord => ({ id, name, code: `W${id}`, is_active: true, ...members });

/** A list reply. */
export const items = (...records: JsonRecord[]) => ({ json: { items: records } });
