// Every change says how it went: a failure says so (the server's message, or
// "Нет связи с сервером"), a control on its way is busy and takes no second
// tap, a tap that closes a dialog never reaches what lies under it, the message
// bar shows the newest word at once, and a refused change shows the server's
// state. The calendar offers booking only within the booking window.
import type { Page } from '@playwright/test';

import { messageBar, NO_CONNECTION } from './faultKit';
import { expect, test } from './fixtures';
import { apiSession, inSight, login, moscowDay, PHONE_AND_DESK, PHONES, requestLog, tab, type Shop } from './kit';

/**
 * A locator is looked up afresh at each use, so one built before a change still finds the element
 * that is there afterwards.
 */
const visible = (page: Page, text: string | RegExp) => inSight(page, text).first();
/**
 * Screens and dialogs can carry buttons of the same name, and Playwright refuses to act on more
 * than one match. Taking the last visible one in document order settles which is meant.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).last();
const inBar = (page: Page, text: string) => messageBar(page).getByText(text, { exact: true });

/**
 * Counts made from this cover the shop's whole request log, so a length of 1 also says that no
 * earlier step of the test sent such a request.
 */
const posts = async (shop: Shop, path: RegExp) => (await requestLog(shop)).filter((r) => r.method === 'POST' && path.test(r.path));

/** A receptionist on "Сегодня" with a confirmed order's card open. */
async function confirmedOrder(page: Page): Promise<void> {
  await login(page, PHONES.receiver);
  // The pattern matches part of a row's text and the first such row is opened.
  await visible(page, /подтверждена/).click();
  // Waiting for the button means the card is open when the helper returns, so a caller may read
  // the order's id from the URL or type into the card straight away.
  await expect(button(page, 'В работу')).toBeVisible();
}

for (const [size, viewport] of PHONE_AND_DESK) {
  test.describe(`on ${size}`, () => {
    // Sized before the test body runs, so login and everything after it happen in the layout under
    // test.
    test.beforeEach(async ({ phone }) => {
      await phone.page.setViewportSize(viewport);
    });

    test('"В работу" tapped twice moves the order once, its buttons busy until the card shows it', async ({ phone, shop }) => {
      const { page } = phone;
      await confirmedOrder(page);
      // The id comes from the open card's address. It ties both the delayed route and the awaited
      // response below to this one order.
      const id = /\/repairs\/(\d+)/.exec(page.url())?.[1];
      // The card's reload after the change comes late, as on a slow line.
      await page.route(`**/api/v1/repairs/${id}`, async (route) => {
        // The glob has to match the whole URL, so only the order itself is held for a second. The
        // POST to its /status address passes undelayed, which opens the gap between the server's
        // answer and the card's update.
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        await route.continue();
      });
      // Listening starts before the taps, since a response that came before the wait was set up
      // would be missed.
      const moved = page.waitForResponse((r) => r.url().endsWith(`/repairs/${id}/status`));
      await button(page, 'В работу').dblclick();
      await moved;
      // The server has taken it; until the card shows so, its buttons take no tap.
      await expect(button(page, 'Отменить')).toBeDisabled();
      // Without force, Playwright would wait for the button to become enabled and then make a
      // valid tap. Forced, the tap lands while the button is still busy.
      await button(page, 'В работу').click({ force: true });
      await expect(button(page, 'Готово')).toBeVisible();
      await phone.settled();
      // The log is read once, without polling, so this has to come after settled(); a count taken
      // earlier could miss a late second request.
      expect(await posts(shop, /\/status$/)).toHaveLength(1);
      await expect(page.getByText('Заказ-наряд уже в этом статусе', { exact: true })).toHaveCount(0);
    });

    test('"Да, отменить" tapped twice cancels once and opens nothing under the dialog', async ({ phone, shop }) => {
      const { page } = phone;
      await login(page, PHONES.client);
      const cancel = page.getByLabel('Отменить запись', { exact: true }).filter({ visible: true });
      const before = await cancel.count();
      await cancel.first().click();
      await button(page, 'Да, отменить').dblclick();
      // The drop must be exactly one: with 3 bookings on offer before, 2 must remain. Both 3,
      // nothing cancelled, and 1, a second booking cancelled, would fail.
      await expect(cancel).toHaveCount(before - 1);
      await phone.settled();
      expect(await posts(shop, /\/cancel$/)).toHaveLength(1);
      // No card opened: the list is still what the user sees.
      await expect(page.getByRole('button', { name: 'Назад', exact: true }).filter({ visible: true })).toHaveCount(0);
      // At desk width a card opens in the side pane, without the back arrow checked above, so this
      // layout needs its own check.
      await expect(page.getByTestId('card-pane').getByText('Отменить запись', { exact: true })).toHaveCount(0);
    });

    test('a refused cancel shows the booking as the server holds it', async ({ phone, shop }) => {
      const { page } = phone;
      await login(page, PHONES.client);
      const cancel = page.getByLabel('Отменить запись', { exact: true }).filter({ visible: true });
      await expect(cancel.first()).toBeVisible();
      // count() does not wait for anything, so the visibility check above must come first or the
      // list could be counted while still empty.
      const before = await cancel.count();
      // Cancelled meanwhile from elsewhere: the app's row still offers it.
      const api = await apiSession(shop, PHONES.client);
      const listed = (await api('GET', '/api/v1/repairs')).body as { items: { id: number; status: string }[] };
      // The first confirmed booking in the server's list has to be the one behind the app's first
      // cancel control, as that is the one tapped below.
      const first = listed.items.find((r) => r.status === 'confirmed');
      // The status is asserted because the test means nothing unless this cancel went through: the
      // app's own attempt must come second.
      expect((await api('POST', `/api/v1/repairs/${first?.id}/cancel`, { status: 'cancelled', reason: '' })).status).toBe(200);

      await cancel.first().click();
      await button(page, 'Да, отменить').click();
      await expect(inBar(page, 'Запись уже отменена')).toBeVisible();
      // The app's request was refused, yet the row loses its control. That can only come from the
      // list taking over the server's state.
      await expect(cancel).toHaveCount(before - 1);
    });

    test('a work-order card without the server says "Нет связи с сервером" for a save and a status change', async ({ phone, shop }) => {
      const { page } = phone;
      await confirmedOrder(page);
      await field(page, 'Заметка сервиса').fill('Позвонить до обеда');
      // One dropped connection may be retried by the browser unnoticed, so the fault is set for 50
      // requests. The later call with count 0 ends whatever is left of it.
      await shop.hook('/__test/fault', { mode: 'drop', path: '/api/v1/', count: 50 });
      await button(page, 'Сохранить запись').click();
      await expect(inBar(page, NO_CONNECTION)).toBeVisible();
      await shop.hook('/__test/fault', { count: 0 });
      // The save's message must be gone from the page first, or the same words expected after the
      // status change could be the old ones.
      await page.getByText(NO_CONNECTION, { exact: true }).waitFor({ state: 'detached' });
      await shop.hook('/__test/fault', { mode: 'drop', path: '/api/v1/', count: 50 });
      await button(page, 'В работу').click();
      await expect(inBar(page, NO_CONNECTION)).toBeVisible();
      // Neither failure may reset the card: the note typed before the first fault is still in its
      // field.
      await expect(field(page, 'Заметка сервиса')).toHaveValue('Позвонить до обеда');
      await shop.hook('/__test/fault', { count: 0 });
      // Once the server answers again, the status goes through and says so, in place of the failure.
      await button(page, 'В работу').click();
      await expect(inBar(page, 'Статус: в работе')).toBeVisible();
      await expect(inBar(page, NO_CONNECTION)).toHaveCount(0);
    });

    test('the new-client dialog says why a client was refused, and the message bar says at once that the next one was added', async ({ phone }) => {
      const { page } = phone;
      await login(page, PHONES.receiver);
      await tab(page, 'Клиенты').click();
      await page.getByLabel('Новый клиент', { exact: true }).filter({ visible: true }).last().click();
      // Sent with nothing filled in, to get the refusal. The dialog stays open, so the fields
      // below are filled in that same dialog.
      await button(page, 'Сохранить').click();
      await expect(page.getByTestId('dialog-failure')).toHaveText('Укажите имя клиента');
      await field(page, 'Имя').fill('Тестов Тест Тестович');
      await field(page, 'Телефон').fill('+7 900 123-45-67');
      await button(page, 'Сохранить').click();
      // The two-second limit is part of the check: a message that waited its turn behind another
      // would come too late.
      await expect(inBar(page, 'Клиент добавлен')).toBeVisible({ timeout: 2_000 });
      await expect(page.getByText('Укажите имя клиента', { exact: true })).toHaveCount(0);
    });

    test('a booking answered by a proxy\'s 502 or held until the time-out says "Нет связи с сервером", the starts busy meanwhile', async ({ phone, shop }) => {
      const { page } = phone;
      // The page's clock runs on its own but can jump past the client's time-out.
      await page.clock.install();
      // The app is loaded again so that its scripts start with the replaced clock and their timers
      // follow it.
      await page.reload();
      await login(page, PHONES.client);
      await tab(page, 'Записаться').click();
      await page.getByRole('checkbox', { name: 'Замена масла и масляного фильтра' }).click();
      const start = page.getByTestId('free-starts').getByRole('button').first();
      await expect(start).toBeVisible();
      await phone.quiet();

      // The fault is meant for one request, so it is set right before the tap that should meet it.
      await shop.hook('/__test/fault', { mode: '502', path: '/api/v1/repairs', count: 1 });
      await start.click();
      await expect(inBar(page, NO_CONNECTION)).toBeVisible();
      // While it says so, the form ends above the bar: the last start can still be scrolled clear of it.
      const last = page.getByTestId('free-starts').getByRole('button').last();
      await expect
        .poll(async () => {
          // Scrolled again on each round, because the form's height may still be changing as the
          // bar appears.
          await last.scrollIntoViewIfNeeded();
          const [row, bar] = await Promise.all([last.boundingBox(), page.getByTestId('message-bar').boundingBox()]);
          // The gap between the button's lower edge and the bar's upper edge. A button at 760 with
          // height 40 under a bar at 820 gives 820 - 800 = 20, which passes. A box that is not
          // there yet gives -1, so the poll goes on.
          return row && bar ? bar.y - (row.y + row.height) : -1;
        })
        .toBeGreaterThanOrEqual(0);
      // Jumps the page's clock, so the message runs out its time without the test waiting five
      // real seconds.
      await page.clock.fastForward(5_000);
      await expect(inBar(page, NO_CONNECTION)).toHaveCount(0);

      await shop.hook('/__test/fault', { mode: 'hang', path: '/api/v1/repairs', count: 1 });
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/v1/repairs'));
      await start.click();
      // The request must be on its way before the clock jumps, or there would be nothing to time
      // out.
      await sent;
      await expect(start).toBeDisabled();
      // A forced tap on the busy start; the count below shows that it sent nothing.
      await start.click({ force: true });
      await page.clock.fastForward(30_000);
      await expect(inBar(page, NO_CONNECTION)).toBeVisible();
      await expect(start).toBeEnabled();
      await shop.hook('/__test/fault', { count: 0 });
      // Two in all: the one answered with 502 and the one left hanging.
      expect(await posts(shop, /^\/api\/v1\/repairs$/)).toHaveLength(2);

      await start.click();
      await expect(inBar(page, 'Запись создана')).toBeVisible();
    });

    test('the message bar puts the newest message in place of the one on screen at once', async ({ phone }) => {
      const { page } = phone;
      await login(page, PHONES.receiver);
      await tab(page, 'Клиенты').click();
      await visible(page, 'Смирнов Алексей Викторович').click();
      await field(page, 'Почта').fill('не почта');
      await button(page, 'Сохранить клиента').click();
      await expect(inBar(page, 'Неверный адрес почты')).toBeVisible();
      await field(page, 'Почта').fill('smirnov@example.ru');
      await button(page, 'Сохранить клиента').click();
      // Not four seconds later, behind the failure: now.
      await expect(inBar(page, 'Клиент сохранён')).toBeVisible({ timeout: 2_000 });
      // The failure is replaced, not stacked above or below the new message.
      await expect(inBar(page, 'Неверный адрес почты')).toHaveCount(0);
    });

    test('the calendar offers booking only within the booking window, and the server refuses a start past it', async ({ phone, shop }) => {
      const { page } = phone;
      await login(page, PHONES.receiver);
      await tab(page, 'Календарь').click();
      const book = page.getByLabel('Новая запись', { exact: true }).filter({ visible: true });
      await expect(book).toBeVisible();

      // Opens the calendar on the day that lies the given number of days from today, negative for
      // the past.
      const pick = async (days: number) => {
        const day = moscowDay(days);
        // The steps below are counted from the current month, so each pick enters the calendar
        // anew and does not go on from the month the last one left.
        await tab(page, 'Сегодня').click();
        await tab(page, 'Календарь').click();
        const turn = page.getByLabel(day.months < 0 ? 'Предыдущий месяц' : 'Следующий месяц', { exact: true });
        // A day in the current month has months 0 and needs no turn; with -1, as for yesterday on
        // the first of a month, the loop taps "Предыдущий месяц" once.
        for (let i = 0; i < Math.abs(day.months); i += 1) await turn.click();
        await page.getByTestId(`day-${day.day}`).click();
      };
      // Day 60 is the last one inside the window and must still offer booking; day 85 lies past it
      // and yesterday before it.
      await pick(60);
      await expect(book).toBeVisible();
      await pick(85);
      await expect(book).toHaveCount(0);
      await pick(-1);
      await expect(book).toHaveCount(0);

      // The app hides the control for such a day, so the server's own refusal can only be reached
      // by calling the API directly.
      const api = await apiSession(shop, PHONES.receiver);
      const cars = (await api('GET', '/api/v1/me/cars')).body as { items: { id: number }[] };
      const works = (await api('GET', '/api/v1/work-items')).body as { items: { id: number }[] };
      const refused = await api('POST', '/api/v1/repairs', {
        car_id: cars.items[0]?.id,
        work_item_ids: [works.items[0]?.id],
        scheduled_start: `${moscowDay(85).iso}T10:00:00`,
        description: '',
        comments: '',
      });
      // Status and message are compared whole, so a refusal for another reason, such as a missing
      // car, would not pass.
      expect(refused).toEqual({ status: 400, body: { error: { message: 'Записаться можно не дальше чем на 60 дней вперёд' } } });
    });
  });
}

