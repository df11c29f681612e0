// Every list that failed to load says why with an icon and a "Повторить" that
// loads it again; the next good reply replaces the error.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonRecord } from '../api';
import { users } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { CalendarPage } from './CalendarPage';
import { CarsPage } from './CarsPage';
import { ClientPage } from './ClientPage';
import { ClientsPage } from './ClientsPage';
import { RequestsPage } from './RequestsPage';

const server = scriptedServerForEachTest();
const STAFF = users.receiver;
const CUSTOMER = users.client;

/**
 * Label, page, user, route, the good reply's body, and a text that appears only once that reply is
 * shown. The page is a function, so its element is created inside the test.
 */
type Case = [string, () => ReactElement, JsonRecord, string, object, string];

it.each<Case>([
  ['the calendar', () => <CalendarPage />, STAFF, 'GET /api/v1/repairs', { items: [] }, 'В этот день записей нет'],
  ['the client list', () => <ClientsPage />, STAFF, 'GET /api/v1/clients', { items: [{ id: 1, name: 'Иван Петров' }] }, 'Иван Петров'],
  ['the client card', () => <ClientPage id={4} />, STAFF, 'GET /api/v1/clients/4', { name: 'Иван Петров', cars: [] }, 'Сохранить клиента'],
  ['my cars', () => <CarsPage />, CUSTOMER, 'GET /api/v1/me/cars', { items: [{ id: 3, brand: 'Kia', model: 'Rio' }] }, 'Kia Rio'],
  ['the requests', () => <RequestsPage />, CUSTOMER, 'GET /api/v1/requests', { items: [{ id: 1, number: 12, brand: 'Kia' }] }, '№ 12 · Kia'],
])('%s says why its load failed and loads again on "Повторить"', async (_name, page, user, route, good, shown) => {
  // Set before the render, because the page sends its request as it opens. The screen must show
  // this very message.
  server.on(route, { status: 500, json: { error: { message: 'Сбой сервера' } } });
  renderScreen(page(), server, { user });
  expect(await screen.findByText('Сбой сервера')).toBeTruthy();
  // One request so far: the page has not repeated the load before the button is pressed.
  expect(server.sent(route)).toHaveLength(1);

  // The good reply must be in place before the press, or the second load could meet the 500 again.
  server.on(route, { json: good });
  fireEvent.press(screen.getByText('Повторить'));
  expect(await screen.findByText(shown)).toBeTruthy();
  // Waits, since the old error may still be on screen when the new text appears.
  await waitFor(() => expect(screen.queryByText('Сбой сервера')).not.toBeOnTheScreen());
  expect(screen.queryByText('Повторить')).toBeNull();
  // One load from opening, one from the press.
  expect(server.sent(route)).toHaveLength(2);
});
