/*
 * Table checks of the request list and detail texts. Each row is JSON with the server's field
 * names; it goes through the shape's read first and only then to the text function, so a failing
 * row can come from either step.
 */
import type { JsonRecord } from '../api';
import { carShape, requestShape } from '../api/records';
import {
  carChoiceLabel,
  createdByLine,
  rejectLine,
  requestCarLine,
  requestComment,
  requestDetailTitle,
  requestSearchFields,
  requestSubtitle,
  requestTitle,
} from './RequestsRows';
import { textHit } from '../ui/search';

/**
 * Called on its own from here on, so read must not depend on `this`.
 */
const read = requestShape.read;

describe('request row', () => {
  // A number of 0 or 'abc' counts as none, while '12' reads like 12. A blank brand and a null
  // model trim away to nothing, which leaves the number without a dot.
  it.each<[JsonRecord, string]>([
    [{ number: 12, brand: 'Lada', model: 'Vesta' }, '№ 12 · Lada Vesta'],
    [{ number: 12, brand: 'Lada' }, '№ 12 · Lada'],
    [{ number: '12', model: 'Vesta' }, '№ 12 · Vesta'],
    [{ number: 12 }, '№ 12'],
    [{ number: 12, brand: ' ', model: null }, '№ 12'],
    [{ number: 0, brand: 'Lada', model: 'Vesta' }, 'Lada Vesta'],
    [{ number: 'abc', brand: 'Lada' }, 'Lada'],
    [{}, ''],
  ])('title of %j is %p', (request, title) => {
    expect(requestTitle(read(request))).toBe(title);
  });

  // Neither side is trimmed: the plate ' А123ВС77 ' keeps both its blanks.
  it.each<[JsonRecord, string]>([
    [{ status_label: 'Новая', license_plate: 'А123ВС77' }, 'Новая ·\u00A0А123ВС77'],
    [{ status_label: 'Новая' }, 'Новая ·\u00A0'],
    [{ license_plate: ' А123ВС77 ' }, ' ·\u00A0 А123ВС77 '],
    [{}, ' ·\u00A0'],
  ])('subtitle of %j is %p', (request, subtitle) => {
    expect(requestSubtitle(read(request))).toBe(subtitle);
  });

  // Lower-case queries must find capitalised values. '12' also occurs in the plate, so '№ 12' is
  // the query that depends on the number field.
  it.each(['а123', 'замена масла', '12', '№ 12', 'в работе', 'kia'])('search finds %p', (query) => {
    const request = { number: 12, brand: 'Kia', license_plate: 'А123ВС', request_text: 'Замена масла', status_label: 'В работе' };
    expect(textHit(query, requestSearchFields(read(request)))).toBe(true);
  });
});

describe('car choice label', () => {
  // Only the outer blanks go: without a plate ' · Kia Rio' becomes '· Kia Rio', and the dot stays.
  it.each<[JsonRecord, string]>([
    [{ license_plate: 'А123ВС77', brand: 'Kia', model: 'Rio' }, 'А123ВС77 · Kia Rio'],
    [{ brand: 'Kia', model: 'Rio' }, '· Kia Rio'],
    [{ license_plate: 'А123ВС77' }, 'А123ВС77 ·'],
  ])('%j is %p', (car, label) => {
    expect(carChoiceLabel(carShape.read(car))).toBe(label);
  });
});

describe('request detail', () => {
  it.each<[JsonRecord | undefined, string]>([
    [{ number: 7 }, 'Заявка № 7'],
    [{ number: 0 }, 'Заявка'],
    [{ number: 'семь' }, 'Заявка'],
    [{}, 'Заявка'],
    [undefined, 'Заявка'],
  ])('title of %j is %p', (request, title) => {
    // `undefined` skips read and reaches the function as it is; `{}` is truthy and is read.
    expect(requestDetailTitle(request && read(request))).toBe(title);
  });

  it.each<[JsonRecord, string]>([
    [{ brand: 'Kia', model: 'Rio', year: 2015 }, 'Kia Rio 2015'],
    [{ brand: 'Kia', model: 'Rio' }, 'Kia Rio'],
    [{ year: '2015' }, '2015'],
  ])('car line of %j is %p', (request, line) => {
    expect(requestCarLine(read(request))).toBe(line);
  });

  // Expected values run comment, creator, reason. The match with 'Вы' is exact, so 'вы' still gets
  // a line.
  it.each<[JsonRecord, string | undefined, string | undefined, string | undefined]>([
    [{ client_comment: '  ', created_by_label: 'Вы', reject_reason: '' }, undefined, undefined, undefined],
    [{}, undefined, undefined, undefined],
    [
      { client_comment: ' после 18:00 ', created_by_label: 'Анна Приёмщик', reject_reason: 'Нет запчастей' },
      ' после 18:00 ',
      'Кто создал: Анна Приёмщик',
      'Причина: Нет запчастей',
    ],
    [{ created_by_label: 'вы' }, undefined, 'Кто создал: вы', undefined],
  ])('optional lines of %j', (request, comment, createdBy, reason) => {
    const record = read(request);
    expect(requestComment(record)).toBe(comment);
    expect(createdByLine(record)).toBe(createdBy);
    expect(rejectLine(record)).toBe(reason);
  });
});
