// The page's first paint: the login screen drawn into index.html at build
// time shows before any script has run, cannot be used or read by a screen
// reader, and gives way to the app's own login screen; a browser holding a
// stored session never shows it.
import { freshShopForEachTest, launch, openPhone } from './harness';

jest.setTimeout(60_000);

const t = freshShopForEachTest();
const LEAD = 'Клиент и сотрудники входят в одно приложение.';

/** A page whose app scripts never arrive: what shows is the page alone. */
async function pageWithoutTheApp(init?: string) {
  const context = await (await launch()).newContext({ viewport: { width: 412, height: 892 } });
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

it('is not shown to a browser that holds a stored session', async () => {
  const { context, page } = await pageWithoutTheApp("localStorage.setItem('veltora.token', 'sealed')");
  try {
    expect(await page.locator('#login-copy').count()).toBe(1);
    expect(await page.getByText(LEAD, { exact: true }).isVisible()).toBe(false);
  } finally {
    await context.close();
  }
});
