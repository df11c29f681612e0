/*
 * Drives the client list as a user would, against a scripted server. Each test registers replies
 * with server.on, renders through show, presses and types, then checks the texts on screen and the
 * requests the server recorded. How often GET /api/v1/clients was sent is the main evidence: one
 * request is the first load, a second one is a reload. A reply has to be registered before the
 * action that asks for it, and registering the same route again changes what later requests get.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { userJson } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';
import type { ScriptedReply } from '../../test/scriptedServer';
import { scriptedServerForEachTest } from '../../test/serverFixture';
import { typeSearch } from '../../test/typeSearch';
import { ClientsPage } from './ClientsPage';

const server = scriptedServerForEachTest();

/**
 * The bare string and the record with a null e-mail and no notes are there on purpose: the page
 * has to list the two real clients and search them all the same.
 */
const items = [
  { id: 5, name: 'Иван Петров', phone: '+79001112233', email: 'ivan@example.ru', notes: 'постоянный' },
  { id: 6, name: 'Ольга Смирнова', phone: '+79005556677', email: null },
  'не клиент',
];

/**
 * The default role may write clients, so the add button is there; a test about missing rights
 * passes another role.
 */
const show = (roles = ['receiver']) => renderScreen(<ClientsPage />, server, { user: userJson(roles) });
/**
 * getByTestId throws when the field is not on screen, so the search toggle is pressed before the
 * first call.
 */
const search = (text: string) => typeSearch(screen.getByTestId('search-field'), text);

describe('client list', () => {
  it('filters by name, phone, e-mail and notes on every keystroke', async () => {
    server.on('GET /api/v1/clients', { json: { items } });
    show();
    expect(await screen.findByText('Иван Петров')).toBeTruthy();
    expect(screen.getByText('+79005556677')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle'));
    // "5556" occurs only inside +79005556677, so a hit in the middle of a phone number is enough
    // to keep Ольга and drop Иван.
    await search('5556');
    expect(screen.getByText('Ольга Смирнова')).toBeTruthy();
    expect(screen.queryByText('Иван Петров')).toBeNull();
    // Capitals against the note "постоянный": the match ignores case and takes part of a word.
    await search('ПОСТОЯН');
    expect(screen.getByText('Иван Петров')).toBeTruthy();
    // A query of spaces counts as no query: all rows come back and the "nothing found" row stays
    // away.
    await search('   ');
    expect(screen.getByText('Ольга Смирнова')).toBeTruthy();
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    await search('Сидоров');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
  });

  // The two rows differ in where the text comes from: a refusal brings the server's own message, a
  // dropped connection has none and gets the app's wording.
  it.each([
    ['the refusal', { status: 403, json: { error: { message: 'Нет доступа' } } }, 'Нет доступа'],
    ['"Нет связи с сервером"', { drop: true }, 'Нет связи с сервером'],
  ])('shows %s as the first row above the clients loaded before', async (_what, reply, message) => {
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('POST /api/v1/clients', { status: 201, json: {} });
    show();
    await screen.findByText('Иван Петров');
    // Changed only after the first load has succeeded, so that the reload fails while there are
    // rows to keep.
    server.on('GET /api/v1/clients', reply);
    fireEvent.press(screen.getByLabelText('Новый клиент'));
    // Leaving the dialog without creating a client is what makes the page reload, and here that
    // reload meets the failing reply.
    fireEvent.press(await screen.findByText('Отмена'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Иван Петров')).toBeTruthy();
  });

  it('creates a client with the trimmed texts, empty ones included, and reloads', async () => {
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('POST /api/v1/clients', { status: 201, json: { id: 9 } });
    show();
    fireEvent.press(await screen.findByLabelText('Новый клиент'));
    expect(await screen.findByText('Новый клиент')).toBeTruthy();
    // Two spaces in the name and an untouched phone: both have to arrive as empty strings rather
    // than be left out.
    fireEvent.changeText(screen.getByLabelText('Имя'), '  ');
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(2));
    // Compared as raw text, so an extra key or another key order would fail as well.
    expect(server.firstSent('POST /api/v1/clients').body).toBe(JSON.stringify({ name: '', phone: '' }));
  });

  it('reloads after "Отмена" without sending anything', async () => {
    server.on('GET /api/v1/clients', { json: { items } });
    show();
    fireEvent.press(await screen.findByLabelText('Новый клиент'));
    fireEvent.changeText(await screen.findByLabelText('Имя'), 'Пётр');
    fireEvent.press(screen.getByText('Отмена'));
    // The reload is awaited first; checking for the absent POST straight after the press could
    // pass before anything had time to be sent.
    await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(2));
    expect(server.sent('POST /api/v1/clients')).toHaveLength(0);
  });

  it.each([
    ['the refusal', { status: 422, json: { error: { message: 'Укажите имя клиента' } } }, 'Укажите имя клиента'],
    ['"Нет связи с сервером"', { drop: true }, 'Нет связи с сервером'],
  ])('shows %s inside the dialog, which stays open with what was typed; a save after it says so', async (_what, reply, message) => {
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('POST /api/v1/clients', reply);
    show();
    fireEvent.press(await screen.findByLabelText('Новый клиент'));
    fireEvent.changeText(await screen.findByLabelText('Телефон'), '+7900');
    fireEvent.press(screen.getByText('Сохранить'));
    // Looked up within the failure element, which ties the message to the dialog and not merely to
    // the screen.
    expect(within(await screen.findByTestId('dialog-failure')).getByText(message)).toBeTruthy();
    // Said once, in the dialog, not in the message bar too.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7900');
    // A refused creation changes nothing in the list, so there is still only the first load.
    expect(server.sent('GET /api/v1/clients')).toHaveLength(1);
    server.on('POST /api/v1/clients', { status: 201, json: { id: 9 } });
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Пётр');
    fireEvent.press(screen.getByText('Сохранить'));
    // The success text appears here because an earlier attempt was refused in the same dialog.
    expect(await screen.findByText('Клиент добавлен')).toBeTruthy();
    await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(2));
    // The dialog goes once the list it changed has loaded again.
    await waitFor(() => expect(screen.queryByLabelText('Телефон')).not.toBeOnTheScreen());
    // Only the name was typed between the two attempts; the phone in the second body shows that
    // the refusal kept the field.
    expect(server.sent('POST /api/v1/clients').map((r) => r.json)).toEqual([
      { name: '', phone: '+7900' },
      { name: 'Пётр', phone: '+7900' },
    ]);
    // A save that went through starts the next dialog empty.
    fireEvent.press(screen.getByLabelText('Новый клиент'));
    expect((await screen.findByLabelText('Телефон')).props.value).toBe('');
  });

  it('keeps the dialog open with its button busy while the client is sent', async () => {
    // Holds the reply back until the test calls answer. The real resolver is assigned when the
    // POST reaches the server, so calling answer earlier would do nothing.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('POST /api/v1/clients', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    show();
    fireEvent.press(await screen.findByLabelText('Новый клиент'));
    fireEvent.press(await screen.findByText('Сохранить'));
    // A second press with no wait in between, to prove that a double tap sends one request.
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(server.sent('POST /api/v1/clients')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    answer({ status: 201, json: {} });
    await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Телефон')).not.toBeOnTheScreen());
    // Counted again after the dialog has gone, when a late duplicate would have shown up.
    expect(server.sent('POST /api/v1/clients')).toHaveLength(1);
  });

  // Each way out is a function, because the elements it presses exist only once the dialog is
  // open.
  it.each<[string, () => void]>([
    ['"Отмена"', () => fireEvent.press(screen.getByText('Отмена'))],
    // The dialog is a window of its own, which hears the back action and says so as a request to close.
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('drops what a refused creation kept when the user leaves the dialog by %s', async (_how, leave) => {
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('POST /api/v1/clients', { status: 422, json: { error: { message: 'Телефон занят' } } });
    show();
    fireEvent.press(await screen.findByLabelText('Новый клиент'));
    fireEvent.changeText(await screen.findByLabelText('Телефон'), '+7900');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(await screen.findByText('Телефон занят')).toBeTruthy();
    leave();
    // Leaving after a refusal created no client, so the list reloads just as after a plain cancel.
    await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Новый клиент'));
    // The typed phone survives a refusal while the dialog stays open, but not leaving it: the next
    // dialog starts empty.
    expect((await screen.findByLabelText('Телефон')).props.value).toBe('');
    expect(server.sent('POST /api/v1/clients')).toHaveLength(1);
  });

  it('says in the message bar why a client sent before the dialog was left was refused', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('POST /api/v1/clients', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    show();
    fireEvent.press(await screen.findByLabelText('Новый клиент'));
    fireEvent.press(await screen.findByText('Сохранить'));
    // The request has to be under way before the dialog is left; otherwise answer would still be
    // the empty placeholder.
    await waitFor(() => expect(server.sent('POST /api/v1/clients')).toHaveLength(1));
    fireEvent.press(screen.getByText('Отмена'));
    answer({ status: 422, json: { error: { message: 'Укажите имя клиента' } } });
    // The dialog is already closed, so the reason has to show up outside it or the user would
    // never learn of the refusal.
    expect(await screen.findByText('Укажите имя клиента')).toBeTruthy();
    expect(screen.queryByLabelText('Телефон')).toBeNull();
  });

  it('opens the client card and does not reload on return', async () => {
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('GET /api/v1/clients/6', { json: { id: 6, name: 'Ольга Смирнова', phone: '+79005556677' } });
    show();
    fireEvent.press(await screen.findByText('Ольга Смирнова'));
    expect(await screen.findByText('Сохранить клиента')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    await waitFor(() => expect(screen.queryByText('Сохранить клиента')).not.toBeOnTheScreen());
    // Nothing was saved in the card, so the list keeps its first load.
    expect(server.sent('GET /api/v1/clients')).toHaveLength(1);
  });

  it('loads the list again once it is back in view after the card saved the client, not while under the card', async () => {
    server.on('GET /api/v1/clients', { json: { items } });
    server.on('GET /api/v1/clients/6', { json: { id: 6, name: 'Ольга Смирнова', phone: '+79005556677' } });
    server.on('POST /api/v1/clients/6', { json: {} });
    show();
    fireEvent.press(await screen.findByText('Ольга Смирнова'));
    fireEvent.press(await screen.findByText('Сохранить клиента'));
    expect(await screen.findByText('Клиент сохранён')).toBeTruthy();
    // The card's own second request shows that the save and the reload after it are through, which
    // makes the next check on the list meaningful.
    await waitFor(() => expect(server.sent('GET /api/v1/clients/6')).toHaveLength(2));
    // The save touched the list too, but while the card covers it the list waits; its request goes
    // out after the way back.
    expect(server.sent('GET /api/v1/clients')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Назад'));
    await waitFor(() => expect(server.sent('GET /api/v1/clients')).toHaveLength(2));
  });

  it('gives no add button to a user who may not write clients', async () => {
    server.on('GET /api/v1/clients', { json: { items } });
    show(['mechanic']);
    // Waiting for a loaded row first keeps the missing button from being merely a page that has
    // not rendered yet.
    expect(await screen.findByText('Иван Петров')).toBeTruthy();
    expect(screen.queryByLabelText('Новый клиент')).toBeNull();
  });
});
