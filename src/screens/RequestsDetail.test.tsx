/*
 * Runs the request detail page as a customer against a scripted server. A test registers its
 * replies with server.on, calls show, and then waits for text on the screen; server.sent tells how
 * often a path was asked for. Replies are registered before show because the page starts loading
 * as it renders. The cases cover a full record, optional parts left out, a refusal and a dropped
 * connection.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { users } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { RequestDetailPage } from './RequestDetailPage';

const server = scriptedServerForEachTest();

// Requests are a customer's own: the detail and the work order it opens show what a customer sees.
const show = () => renderScreen(<RequestDetailPage id={5} />, server, { user: users.client });

describe('request detail', () => {
  it('shows every line of a refused request that became a work order and opens its card', async () => {
    server.on('GET /api/v1/requests/5', {
      json: {
        id: 5,
        number: 7,
        status_label: 'Отклонена',
        brand: 'Kia',
        model: 'Rio',
        license_plate: 'А123ВС77',
        request_text: 'Стук в подвеске',
        client_comment: ' после 18:00',
        created_by_label: 'Анна Приёмщик',
        reject_reason: 'Нет запчастей',
        repair_id: 44,
      },
    });
    // The work order's own reply has to be ready before the button is pressed, since the card
    // loads it by the repair_id 44 given above.
    server.on('GET /api/v1/repairs/44', { json: { id: 44, number: 100, status: 'confirmed' } });
    show();
    // Waiting for the title means the record has arrived, so the lines below can be looked up
    // without waiting.
    expect(await screen.findByText('Заявка № 7')).toBeTruthy();
    for (const line of ['Отклонена', 'Kia Rio', 'А123ВС77', 'Стук в подвеске', 'Комментарий', ' после 18:00', 'Кто создал: Анна Приёмщик', 'Причина: Нет запчастей']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Открыть запись'));
    await waitFor(() => expect(server.sent('GET /api/v1/repairs/44')).toHaveLength(1));
    // The card as a customer sees it: a booking to cancel, no shop texts to edit.
    expect(await screen.findByText('Отменить запись')).toBeTruthy();
    expect(screen.queryByText('Сохранить запись')).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByText('Открыть запись')).toBeTruthy();
    // One request in total: coming back from the card shows the record already loaded instead of
    // fetching it again.
    expect(server.sent('GET /api/v1/requests/5')).toHaveLength(1);
  });

  // A work order id that is not an integer opens nothing, so no button offers it.
  it.each<[string, unknown]>([
    ['no work order', null],
    ['a work order id that is a text', '44'],
  ])('leaves out the optional lines and the button when there is nothing to show: %s', async (_case, repairId) => {
    // Every optional value here is present but counts as nothing: a blank comment, "Вы" as the
    // creator, an empty reason. The number "x" is no integer either, so the title stays without a
    // number.
    server.on('GET /api/v1/requests/5', {
      json: { id: 5, number: 'x', status_label: 'Новая', request_text: 'ТО', client_comment: '   ', created_by_label: 'Вы', reject_reason: '', repair_id: repairId },
    });
    show();
    expect(await screen.findByText('Новая')).toBeTruthy();
    expect(screen.getByText('Заявка')).toBeTruthy();
    for (const absent of ['Комментарий', /Кто создал/, /Причина/, 'Открыть запись']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });

  it('shows a refusal as the only row and keeps the plain title', async () => {
    server.on('GET /api/v1/requests/5', { status: 404, json: { error: { message: 'Заявка не найдена' } } });
    show();
    expect(await screen.findByText('Заявка не найдена')).toBeTruthy();
    expect(screen.getByText('Заявка')).toBeTruthy();
    // The spinner must be gone too: after a refusal there is still no record, which by itself
    // would mean loading.
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('keeps the spinner when the server cannot be reached', async () => {
    server.on('GET /api/v1/requests/5', { drop: true });
    show();
    await waitFor(() => expect(server.sent('GET /api/v1/requests/5')).toHaveLength(1));
    // Gives the dropped reply time to reach the page. Without the pause the checks below could
    // pass merely because the failure had not been handled yet.
    await act(() => new Promise((settle) => setTimeout(settle, 100)));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });
});
