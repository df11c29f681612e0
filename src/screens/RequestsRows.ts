// Texts of the service-request screens: list rows, the car choice of the form
// and the lines of the detail.
import { textOf, type Json, type JsonRecord } from '../api';
import { PART_SEPARATOR, docNo } from '../format';

/** "№ 12 · Lada Vesta", or whichever of the two halves is there. */
export function requestTitle(request: JsonRecord): string {
  const number = docNo(request.number);
  const car = `${textOf(request.brand)} ${textOf(request.model)}`.trim();
  if (number !== '' && car !== '') return `${number} · ${car}`;
  return number !== '' ? number : car;
}

/** The state and the plate, the separator kept even when a side is empty. */
export function requestSubtitle(request: JsonRecord): string {
  return `${textOf(request.status_label)}${PART_SEPARATOR}${textOf(request.license_plate)}`;
}

/** What the list's search looks through, in this order. */
export function requestSearchFields(request: JsonRecord): (Json | undefined)[] {
  return [docNo(request.number), request.brand, request.model, request.license_plate, request.request_text, request.status_label];
}

/** One entry of the form's car choice: "А123ВС77 · Kia Rio". */
export function carChoiceLabel(car: JsonRecord): string {
  return `${textOf(car.license_plate)} · ${textOf(car.brand)} ${textOf(car.model)}`.trim();
}

/** "Заявка № 12", or "Заявка" while loading or without a valid number. */
export function requestDetailTitle(request: JsonRecord | undefined): string {
  const number = request ? docNo(request.number) : '';
  return number === '' ? 'Заявка' : `Заявка ${number}`;
}

export function requestCarLine(request: JsonRecord): string {
  return `${textOf(request.brand)} ${textOf(request.model)} ${textOf(request.year)}`.trim();
}

/** The customer's comment as sent, or undefined when it is blank. */
export function requestComment(request: JsonRecord): string | undefined {
  const comment = textOf(request.client_comment);
  return comment.trim() === '' ? undefined : comment;
}

/** Who filed the request, unless it was the customer ("Вы") or nobody says. */
export function createdByLine(request: JsonRecord): string | undefined {
  const label = textOf(request.created_by_label);
  return label === '' || label === 'Вы' ? undefined : `Кто создал: ${label}`;
}

export function rejectLine(request: JsonRecord): string | undefined {
  const reason = textOf(request.reject_reason);
  return reason === '' ? undefined : `Причина: ${reason}`;
}
