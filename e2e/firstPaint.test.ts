// The page's first paint: the login screen drawn into index.html at build
// time shows before any script has run, in the system's colour scheme, cannot
// be used or read by a screen reader, and gives way to the app's own login
// screen; a browser holding a stored session never shows it.
import { freshShopForEachTest, launch, openPhone } from './harness';

jest.setTimeout(60_000);

const t = freshShopForEachTest();
const LEAD = 'Клиент и сотрудники входят в одно приложение.';

/** A page whose app scripts never arrive: what shows is the page alone. */
async function pageWithoutTheApp({ init, colorScheme = 'light' }: { init?: string; colorScheme?: 'light' | 'dark' } = {}) {
  const context = await (await launch()).newContext({ viewport: { width: 412, height: 892 }, colorScheme });
  await context.route('**/_expo/static/js/**', (route) => route.abort());
  const page = await context.newPage();
  if (init) await page.addInitScript({ content: init });
  await page.goto(t.shop.url);
  return { context, page };
}

it('shows the login screen before the script runs, with nothing to press or read out', async () => {
  const { context, page } = await pageWithoutTheApp();
  try {
    await page.getByText(LEAD, { exact: true }).waitFor();
    await page.getByText('Войти', { exact: true }).waitFor();
    expect(await page.getByRole('button').count()).toBe(0);
    expect(await page.getByRole('textbox').count()).toBe(0);
    expect(await page.locator('#login-copy input:not([disabled])').count()).toBe(0);
  } finally {
    await context.close();
  }
});

it('gives way to the app\'s own login screen', async () => {
  const { page } = await openPhone(t.shop);
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
  expect(await page.locator('#login-copy').count()).toBe(0);
  expect(await page.getByText(LEAD, { exact: true }).count()).toBe(1);
});

it.each([
  ['light', 'rgb(244, 246, 248)', 'rgb(26, 36, 44)'],
  ['dark', 'rgb(18, 24, 29)', 'rgb(231, 238, 242)'],
] as const)('paints the login screen in the system\'s %s scheme before the script runs', async (colorScheme, background, title) => {
  const { context, page } = await pageWithoutTheApp({ colorScheme });
  try {
    const copy = page.locator('#login-copy > div');
    await copy.getByText(LEAD, { exact: true }).waitFor();
    expect(await copy.locator('[style*="background-color"]').first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background);
    expect(await copy.locator('h1').evaluate((el) => getComputedStyle(el).color)).toBe(title);
    // The page behind it too, for a stored session that skips the copy.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(background);
  } finally {
    await context.close();
  }
});

it('is not shown to a browser that holds a stored session', async () => {
  const { context, page } = await pageWithoutTheApp({ init: "localStorage.setItem('veltora.token', 'sealed')" });
  try {
    expect(await page.locator('#login-copy').count()).toBe(1);
    expect(await page.getByText(LEAD, { exact: true }).isVisible()).toBe(false);
  } finally {
    await context.close();
  }
});
