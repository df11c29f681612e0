// The records that travel between the app and the shop server, described once:
// the app reads every reply through these, and check-server compares a real
// server's replies with them. Members are described under the server's names
// and read into the app's camel-case ones (`client_name` → `clientName`).
import {
  dateTime,
  flag,
  flagUnlessFalse,
  hhmm,
  integer,
  integerOrAnyText,
  integerOrText,
  keeping,
  list,
  money,
  optional,
  orNull,
  record,
  required,
  text,
  textOrAbsent,
  textOrNumber,
  type Decoded,
  type Shape,
} from './shape';

export const userShape = record({ role: text, roles: list(text), full_name: text });
export type User = Decoded<typeof userShape>;

export const loginShape = record({ token: required(text), user: required(userShape) });

export const versionShape = record({ version_code: integerOrText, apk_available: flag, apk_url: text, changelog: text });
export type VersionReply = Decoded<typeof versionShape>;

export const repairLineShape = record({ name: text, line_total: money });
export type RepairLine = Decoded<typeof repairLineShape>;

export const repairShape = record({
  id: required(integer),
  number: integerOrText,
  status: text,
  scheduled_start: dateTime,
  scheduled_start_ru: optional(textOrAbsent),
  scheduled_end: dateTime,
  client_name: text,
  car_label: text,
  post_name: text,
  description: text,
  comments: text,
  client_comment: text,
  total_amount: money,
  lines: list(repairLineShape),
  mechanic_names: list(text),
  can_start: flag,
});
/** A work order or a booking. */
export type Repair = Decoded<typeof repairShape>;

const clientMembers = { id: required(integer), name: text, phone: text, email: text, notes: text };
export const clientShape = record(clientMembers);
export type Client = Decoded<typeof clientShape>;

export const partShape = record({ name: text, part_number: text });
export type Part = Decoded<typeof partShape>;

export const carShape = keeping(
  record({
    id: required(integer),
    client_id: required(integer),
    brand: text,
    model: text,
    // A car without a plate shows its year instead; an empty plate stays empty.
    license_plate: textOrAbsent,
    vin: text,
    comments: text,
    year: integerOrAnyText,
    parts: list(partShape),
  }),
  // The car card has no model field: a save sends the model back as the server sent it.
  { modelAsSent: 'model' },
);
export type Car = Decoded<typeof carShape>;

export const clientWithCarsShape = record({ ...clientMembers, cars: list(carShape) });
/** A client's card: the client with its cars. */
export type ClientCard = Decoded<typeof clientWithCarsShape>;

export const requestShape = record({
  id: required(integer),
  number: integerOrText,
  status_label: text,
  brand: textOrNumber,
  model: textOrNumber,
  year: textOrNumber,
  license_plate: textOrNumber,
  request_text: text,
  client_comment: text,
  created_by_label: text,
  reject_reason: text,
  repair_id: orNull(integer),
});
/** A customer's service request. */
export type ServiceRequest = Decoded<typeof requestShape>;

// A notice's id may come as an integer or as a text holding one.
// A notice without a title is shown under the app's name.
export const noticeShape = record({ id: required(integerOrText), title: textOrAbsent, body: text });
export type Notice = Decoded<typeof noticeShape>;

export const workItemShape = record({ id: required(integer), name: text, code: text, is_active: flagUnlessFalse });
/** One entry of the shop's works catalogue. */
export type WorkItem = Decoded<typeof workItemShape>;

export const slotsShape = record({ starts: list(hhmm) });

/** A list reply: its elements in `items`. */
export const itemsOf = <T>(of: Shape<T>) => record({ items: list(of) });
