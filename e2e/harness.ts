// The browser test harness: a fresh reference server serving the built web
// app, and Debian's Chromium driven by playwright-core on a phone-sized screen
// in a time zone far from Moscow, so the app's own clock is what counts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer } from '../server/app';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots');
export const PASSWORD = 'demo';

/** Demo logins, one per role. */
export const PHONES = {
  receiver: '79000000001',
  mechanic: '79000000002',
  service_head: '79000000003',
  superadmin: '79000000004',
  accountant: '79000000005',
  client: '79000000006',
  newClient: '79000000007',
  receiverHead: '79000000008',
} as const;

/** The test switch's addresses that only read. */
const READ_HOOKS = ['/__test/requests', '/__test/held'];

export type Shop = { url: string; hook(pathname: string, body?: unknown): Promise<unknown>; close(): Promise<void> };

/** One API request as the test switch logged it (the token itself is never kept). */
export type LoggedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  content_type: string | null;
  has_token: boolean;
};

/** The API requests the app has sent, oldest first. */
export async function requestLog(shop: Shop): Promise<LoggedRequest[]> {
  return ((await shop.hook('/__test/requests')) as { items: LoggedRequest[] }).items;
}

/** How many times the work-order list has been loaded. */
export async function listLoads(shop: Shop): Promise<number> {
  return (await requestLog(shop)).filter((r) => r.method === 'GET' && r.url === '/api/v1/repairs').length;
}

/** A fresh reference server with its test switch on, serving the exported web app. */
export async function startShop(options: { now?: () => Date } = {}): Promise<Shop> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('The web app is not built: run `npm run build:web` first');
  }
  const app = await createServer({ staticDir: DIST, testHooks: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    async hook(pathname, body = {}) {
      const read = READ_HOOKS.includes(pathname);
      const res = await fetch(url + pathname, {
        method: read ? 'GET' : 'POST',
        headers: read ? {} : { 'Content-Type': 'application/json' },
        body: read ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return text ? JSON.parse(text) : undefined;
    },
    close: async () => {
      await app.close();
    },
  };
}

/**
 * A shop clock at 08:00 in Moscow on today's Moscow date, running on from
 * there: the shop's working day is still ahead of it whenever the tests run,
 * while the app's own clock, which only picks the day, keeps the real time.
 */
export function moscowMorningClock(): () => Date {
  const started = Date.now();
  const moscowToday = new Date(started + 3 * 3600_000).toISOString().slice(0, 10);
  const morning = Date.parse(`${moscowToday}T08:00:00+03:00`);
  return () => new Date(morning + (Date.now() - started));
}

/** Chromium from PATH, or from CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium is not installed: apt-get install -y chromium (or set CHROMIUM_PATH)');
}

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type PhoneOptions = { dark?: boolean; timezoneId?: string };

/** The phones opened by the running test, closed after it. */
const openedPhones: Phone[] = [];

/**
 * A fresh shop for every test of the file. After each test its phones are
 * closed, the shop stops, and an uncaught error in any of its pages fails it.
 */
export function freshShopForEachTest(options: { now?: () => Date } = {}): { readonly shop: Shop } {
  const current = {} as { shop: Shop };
  beforeEach(async () => {
    current.shop = await startShop(options);
  });
  afterEach(async () => {
    const phones = openedPhones.splice(0);
    for (const p of phones) await p.context.close();
    await current.shop.close();
    expect(phones.flatMap((p) => p.errors)).toEqual([]);
  });
  afterAll(closeBrowser);
  return current;
}

/** A new phone-sized page with its own storage, in a zone far from Moscow. */
export type Phone = { context: BrowserContext; page: Page; errors: Error[] };

export async function openPhone(shop: Shop, options: PhoneOptions = {}): Promise<Phone> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    locale: 'ru-RU',
    timezoneId: options.timezoneId ?? 'America/Los_Angeles',
    colorScheme: options.dark ? 'dark' : 'light',
  });
  const page = await context.newPage();
  // Uncaught errors in the page fail the test that checks `errors`.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  // The app's guard keeps unhandled rejections out of the console, so they are heard here first.
  await page.exposeFunction('__unhandledRejection', (text: string) => errors.push(new Error(`unhandled rejection: ${text}`)));
  await page.addInitScript(`
    addEventListener('unhandledrejection', (event) => {
      const r = event.reason;
      window.__unhandledRejection(r instanceof Error ? r.stack || String(r) : String(r));
    });
  `);
  await page.goto(shop.url);
  const phone = { context, page, errors };
  openedPhones.push(phone);
  return phone;
}

/** A phone whose notifications are allowed and recorded (read them with `shownNotifications`). */
export async function openPhoneWithNotifications(shop: Shop): Promise<Phone> {
  const p = await openPhone(shop);
  await p.context.grantPermissions(['notifications'], { origin: shop.url });
  // A plain string, so the test's own transpiler leaves the class alone.
  await p.context.addInitScript(`
    const Real = window.Notification;
    const shown = [];
    window.shownNotices = shown;
    class Recorded extends Real {
      constructor(title, options) {
        super(title, options);
        shown.push({ title, body: (options && options.body) || '', tag: (options && options.tag) || '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded });
  `);
  await p.page.reload();
  return p;
}

export type ShownNotification = { title: string; body: string; tag: string };

export const shownNotifications = (p: Phone) =>
  p.page.evaluate(() => (window as unknown as { shownNotices: ShownNotification[] }).shownNotices);

export async function login(page: Page, phone: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('Телефон', { exact: true }).fill(phone);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByTestId('tab-Настройки').waitFor();
}

export function tab(page: Page, label: string) {
  return page.getByTestId(`tab-${label}`);
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
