import {
  freshShopForEachTest,
  login,
  openPhone,
  openPhoneWithNotifications,
  PHONES,
  requestLog,
  shot,
  shownNotifications,
  tab,
  type Phone,
} from './harness';

jest.setTimeout(90_000);

const t = freshShopForEachTest();
let phone: Phone;

it('shows a pending notice as a browser notification and acknowledges it', async () => {
  const { id } = (await t.shop.hook('/__test/notice', { phone: PHONES.newClient, title: 'Запись подтверждена', body: 'Ждём вас завтра в 10:00' })) as { id: number };
  phone = await openPhoneWithNotifications(t.shop);
  await login(phone.page, PHONES.newClient);
  await phone.page.waitForFunction(() => (window as unknown as { shownNotices: unknown[] }).shownNotices.length > 0);
  const shown = await shownNotifications(phone);
  expect(shown).toContainEqual({ title: 'Запись подтверждена', body: 'Ждём вас завтра в 10:00', tag: String(id) });

  // Everything shown is acknowledged, in the order shown, and nothing is pending any more.
  const log = await requestLog(t.shop);
  const acks = log.filter((r) => r.path === '/api/v1/notices/ack');
  expect(acks.map((r) => r.body)).toEqual([{ ids: shown.map((n) => Number(n.tag)) }]);

  // Turning notices off and on again polls at once: a new notice arrives.
  await tab(phone.page, 'Настройки').click();
  const second = (await t.shop.hook('/__test/notice', { phone: PHONES.newClient, title: 'Машина готова', body: '' })) as { id: number };
  const toggle = phone.page.getByRole('switch', { name: 'Уведомления' });
  await toggle.click();
  await phone.page.getByText(/^Сейчас выключены/).waitFor();
  await toggle.click();
  await phone.page.getByText(/^Сейчас включены/).waitFor();
  const before = shown.length;
  await phone.page.waitForFunction((n) => (window as unknown as { shownNotices: unknown[] }).shownNotices.length > n, before);
  expect((await shownNotifications(phone))[before]).toEqual({ title: 'Машина готова', body: '', tag: String(second.id) });
  await shot(phone.page, 'settings-notices');
});

it('offers no update in the browser, whatever the server offers: the page itself is the update', async () => {
  await t.shop.hook('/__test/version', {
    version_code: 2,
    apk_available: true,
    apk_url: 'https://shop.example/veltora-2.apk',
    changelog: 'Новая версия: быстрый поиск по клиентам',
  });
  phone = await openPhone(t.shop);
  const { page } = phone;
  await login(page, PHONES.receiver);
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти').waitFor();
  expect(await page.getByTestId('update-banner').count()).toBe(0);
  expect(await page.getByText('Новая версия: быстрый поиск по клиентам').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Проверить обновление' }).count()).toBe(0);
  expect((await requestLog(t.shop)).filter((r) => r.url.startsWith('/api/v1/app/version'))).toEqual([]);
});
