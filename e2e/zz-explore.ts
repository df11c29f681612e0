/*
 * Logs in as the receiver and saves a screenshot of the calendar's month grid, run as a plain
 * script.
 */
import { startShop, launch, closeBrowser, login, PHONES, PHONE_CONTEXT } from './kit';
(async () => {
  const shop = await startShop();
  const b = await launch();
  // The viewport follows the spread, so it wins over one in PHONE_CONTEXT.
  const ctx = await b.newContext({ ...PHONE_CONTEXT, viewport: { width: 1024, height: 768 } });
  const page = await ctx.newPage();
  await page.goto(shop.url);
  await login(page, PHONES.receiver);
  await page.getByTestId('tab-Календарь').click();
  await page.getByTestId('month-grid').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/a11yx/cal1024.png' });
  await ctx.close(); await closeBrowser(); await shop.close();
})();
