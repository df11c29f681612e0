// The session token stays out of addresses, console output, the screen and
// the browser's storage in the clear.
import { expect, test } from './fixtures';
import { login, PHONES, tab } from './kit';

test('never shows, logs, addresses or stores the token in the clear', async ({ phone, shop }) => {
  const { page } = phone;
  const urls: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  page.on('console', (m) => {
    // Chromium's own DOM hints are not the page's output.
    if (!m.text().startsWith('[DOM]')) consoleLines.push(m.text());
  });
  const tokenReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
  await login(page, PHONES.client);
  const { token } = (await (await tokenReply).json()) as { token: string };
  expect(token.length).toBeGreaterThanOrEqual(32);

  // Walk a few screens, including a refusal, so error paths run too.
  for (const label of ['Календарь', 'Заявки', 'Машины', 'Настройки']) {
    await tab(page, label).click();
    await phone.settled();
  }
  await shop.hook('/__test/fault', { mode: '500', path: '/api/v1/requests' });
  await tab(page, 'Заявки').click();
  await expect(page.getByText('Внутренняя ошибка сервера')).toBeVisible();

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  const shown = await page.evaluate(() => document.body.innerText);
  expect(urls.filter((u) => u.includes(token))).toEqual([]);
  expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
  expect(shown).not.toContain(token);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(token.slice(0, 16));
  // The key that seals it cannot be read out of the page.
  const extractable = await page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const req = indexedDB.open('veltora-keys');
        req.onsuccess = () => {
          const get = req.result.transaction('keys').objectStore('keys').get('settings');
          get.onsuccess = () => resolve((get.result as CryptoKey).extractable);
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
  expect(extractable).toBe(false);
  // The app's only console lines are its two debug lines.
  expect(consoleLines.filter((l) => !/^(Push schedule skipped|Push poll failed)$/.test(l) && !/Failed to load resource/.test(l))).toEqual([]);
});
