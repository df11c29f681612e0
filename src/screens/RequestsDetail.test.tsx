import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';
import { startScriptedServer, type ScriptedServer } from '../../test/scriptedServer';
import { RequestDetailPage } from './RequestDetailPage';

// Someone who is a customer and staff at once: the work order still opens as for a customer.
const user = { id: 9, role: 'client', roles: ['client', 'receiver'], full_name: 'Ольга Клиент' };

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(async () => {
  await server.close();
});

const show = () => renderScreen(<RequestDetailPage id={5} />, server, { user });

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
    server.on('GET /api/v1/repairs/44', { json: { id: 44, number: 100, status: 'confirmed' } });
    show();
    expect(await screen.findByText('Заявка № 7')).toBeTruthy();
    for (const line of ['Отклонена', 'Kia Rio', 'А123ВС77', 'Стук в подвеске', 'Комментарий', ' после 18:00', 'Кто создал: Анна Приёмщик', 'Причина: Нет запчастей']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Открыть запись'));
    await waitFor(() => expect(server.sent('GET /api/v1/repairs/44')).toHaveLength(1));
    // The card treats the user as a customer: a booking to cancel, no shop texts to edit.
    expect(await screen.findByText('Отменить запись')).toBeTruthy();
    expect(screen.queryByText('Сохранить запись')).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByText('Открыть запись')).toBeTruthy();
    expect(server.sent('GET /api/v1/requests/5')).toHaveLength(1);
  });

  it('leaves out the optional lines and the button when there is nothing to show', async () => {
    server.on('GET /api/v1/requests/5', {
      json: { id: 5, number: 'x', status_label: 'Новая', request_text: 'ТО', client_comment: '   ', created_by_label: 'Вы', reject_reason: '', repair_id: null },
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
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  it('keeps the spinner when the server cannot be reached', async () => {
    server.on('GET /api/v1/requests/5', { drop: true });
    show();
    await waitFor(() => expect(server.sent('GET /api/v1/requests/5')).toHaveLength(1));
    await act(() => new Promise((settle) => setTimeout(settle, 100)));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByText('Нет связи с сервером')).toBeNull();
  });
});
