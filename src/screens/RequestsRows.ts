// Texts of the service-request screens: list rows, the car choice of the form
// and the lines of the detail.
import type { Car, ServiceRequest } from '../api';
import { PART_SEPARATOR, docNo } from '../format';
import { requestTexts } from '../texts/requests';

/** "№ 12 · Lada Vesta", or whichever of the two halves is there. */
export function requestTitle(request: ServiceRequest): string {
  const number = docNo(request.number);
  const car = `${request.brand} ${request.model}`.trim();
  if (number !== '' && car !== '') return `${number} · ${car}`;
  return number !== '' ? number : car;
}

/** The state and the plate, the separator kept even when a side is empty. */
export function requestSubtitle(request: ServiceRequest): string {
  return `${request.statusLabel}${PART_SEPARATOR}${request.licensePlate}`;
}

/** What the list's search looks through, in this order. */
export function requestSearchFields(request: ServiceRequest): string[] {
  return [docNo(request.number), request.brand, request.model, request.licensePlate, request.requestText, request.statusLabel];
}

/** One entry of the form's car choice: "А123ВС77 · Kia Rio". */
export function carChoiceLabel(car: Car): string {
  return `${car.licensePlate ?? ''} · ${car.brand} ${car.model}`.trim();
}

/** "Заявка № 12", or "Заявка" while loading or without a valid number. */
export function requestDetailTitle(request: ServiceRequest | undefined): string {
  const number = request ? docNo(request.number) : '';
  return number === '' ? requestTexts.request : requestTexts.requestNumbered(number);
}

export function requestCarLine(request: ServiceRequest): string {
  return `${request.brand} ${request.model} ${request.year}`.trim();
}

/** The customer's comment as sent, or undefined when it is blank. */
export function requestComment(request: ServiceRequest): string | undefined {
  return request.clientComment.trim() === '' ? undefined : request.clientComment;
}

/** Who filed the request, unless it was the customer ("Вы") or nobody says. */
export function createdByLine(request: ServiceRequest): string | undefined {
  const label = request.createdByLabel;
  return label === '' || label === requestTexts.byCustomer ? undefined : requestTexts.createdBy(label);
}

export function rejectLine(request: ServiceRequest): string | undefined {
  return request.rejectReason === '' ? undefined : requestTexts.rejectReason(request.rejectReason);
}
