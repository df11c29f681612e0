/*
 * Runs the request list as a customer against a scripted server, including the ways from it into
 * the detail and the form. Two things are followed throughout: when the empty note may appear, and
 * how often the list is fetched. The note belongs to a list that has loaded and holds nothing, so
 * loading, a lost connection and a refusal must not show it. The fetch counts show that closing
 * the detail leaves the list alone while a sent request loads it again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { RequestsPage } from './RequestsPage';

const client = { id: 9, role: 'client', roles: ['client'], full_name: 'Ольга Клиент' };

const server = scriptedServerForEachTest();

const show = () => renderScreen(<RequestsPage />, server, { user: client });

describe('request list', () => {
  it('shows "Заявок нет" for a customer without requests', async () => {
    // A reply without items is read as an empty list, not as a failure.
    server.on('GET /api/v1/requests', { json: {} });
    show();
    expect(await screen.findByText('Заявок нет')).toBeTruthy();
    await waitFor(() => expect(server.sent('GET /api/v1/requests')).toHaveLength(1));
  });

  it.each<[string, ScriptedReply | null]>([
    ['while the list loads', null],
    ['after a lost connection', { drop: true }],
  ])('does not say "Заявок нет" %s', async (_when, reply) => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // A null reply stands for loading: the promise stays open until the test calls answer. The
    // other row drops the connection at once.
    server.on('GET /api/v1/requests', () => reply ?? new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    show();
    await waitFor(() => expect(server.sent('GET /api/v1/requests')).toHaveLength(1));
    // Time for a failed reply to reach the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The title proves that the page is drawn, so the missing note below means something.
    expect(screen.getByText('Заявки')).toBeTruthy();
    expect(screen.queryByText('Заявок нет')).toBeNull();
    // The dropped case ends here. The loading case goes on to deliver its list and checks that the
    // row replaces the wait.
    if (reply !== null) return;
    answer({ json: { items: [{ id: 1, number: 12, brand: 'Lada' }] } });
    expect(await screen.findByText('№ 12 · Lada')).toBeTruthy();
    expect(screen.queryByText('Заявок нет')).toBeNull();
  });

  it('lists the records with their titles and subtitles and skips anything else', async () => {
    server.on('GET /api/v1/requests', {
      json: { items: [{ id: 1, number: 12, brand: 'Lada', status_label: 'Новая', license_plate: 'А123ВС77' }, 'мусор', { id: 2 }] },
    });
    show();
    expect(await screen.findByText('№ 12 · Lada')).toBeTruthy();
    expect(screen.getByText('Новая · А123ВС77')).toBeTruthy();
    // The record with nothing but an id is still listed. Its status and plate are both empty,
    // which leaves the bare separator as subtitle; the plain string beside it is skipped.
    expect(screen.getByText(' · ')).toBeTruthy();
    expect(screen.queryByText('мусор')).toBeNull();
    expect(screen.queryByText('Заявок нет')).toBeNull();
  });

  it('replaces the whole body by the refusal, search included', async () => {
    server.on('GET /api/v1/requests', { status: 403, json: { error: { message: 'Нет доступа' } } });
    show();
    expect(await screen.findByText('Нет доступа')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle'));
    // A search that matches nothing must not turn the refusal into an empty list: the error is
    // chosen before the query is looked at.
    await typeSearch(screen.getByTestId('search-field'), 'что-то');
    expect(screen.getByText('Нет доступа')).toBeTruthy();
    expect(screen.queryByText('Заявок нет')).toBeNull();
  });

  it('opens a request; closing the detail, which changes nothing, loads nothing again', async () => {
    server.on('GET /api/v1/requests', { json: { items: [{ id: 5, number: 3, status_label: 'Новая' }] } });
    server.on('GET /api/v1/requests/5', { json: { id: 5, number: 3, status_label: 'Принята' } });
    show();
    fireEvent.press(await screen.findByText('№ 3'));
    expect(await screen.findByText('Принята')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    await waitFor(() => expect(screen.queryByText('Принята')).not.toBeOnTheScreen());
    // Leaves time for an unwanted reload to be sent, which the count below would then catch.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.sent('GET /api/v1/requests')).toHaveLength(1);
  });

  it('shows the new request after the form has sent it and closed', async () => {
    // Shared by the two handlers below: the POST adds to it and the next GET returns it, so the
    // new row can reach the screen only through a second load.
    const items: object[] = [];
    server.on('GET /api/v1/requests', () => ({ json: { items } }));
    server.on('GET /api/v1/me/cars', { json: { items: [{ id: 3, brand: 'Kia', model: 'Rio', license_plate: 'А123ВС77' }] } });
    server.on('POST /api/v1/requests', () => {
      items.push({ id: 8, number: 41, brand: 'Kia', model: 'Rio', status_label: 'Новая', license_plate: 'А123ВС77' });
      return { status: 201, json: { id: 8 } };
    });
    show();
    await screen.findByText('Заявок нет');
    fireEvent.press(screen.getByLabelText('Новая заявка'));
    await screen.findByDisplayValue('А123ВС77 · Kia Rio');
    fireEvent.changeText(screen.getByLabelText('Какой ремонт нужен'), 'Стук в подвеске');
    fireEvent.press(screen.getByText('Отправить заявку'));
    expect(await screen.findByText('№ 41 · Kia Rio')).toBeTruthy();
    expect(screen.queryByText('Отправить заявку')).toBeNull();
    // One load when the list was first shown and one after the form had sent its request.
    expect(server.sent('GET /api/v1/requests')).toHaveLength(2);
  });
});
