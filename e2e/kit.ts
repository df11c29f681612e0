// Plain helpers for the browser tests and the scripts that drive the built web
// app (the benchmark): a fresh reference server serving the built web app, the
// phone-sized page in a time zone far from Moscow, so the app's own clock is
// what counts, and Debian's Chromium. The test runner's fixtures
// (e2e/fixtures.ts) are built from these.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { createServer } from '../server/app';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots');
export const PASSWORD = 'demo';

/** The two window sizes the desk and the phone tests run at, with their names for test titles. */
export const PHONE_SIZE = { width: 412, height: 915 };
export const DESK_SIZE = { width: 1440, height: 900 };
export const PHONE_AND_DESK = [
  ['a phone', PHONE_SIZE],
  ['a desk', DESK_SIZE],
] as const;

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

export type User = keyof typeof PHONES;

/** The test switch's addresses that only read. */
const READ_HOOKS = ['/__test/requests', '/__test/held'];

export type ShopOptions = {
  now?: () => Date;
  /** Another build of the web app than dist/ (the bench holds one build to another). */
  staticDir?: string;
};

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
export async function startShop({ staticDir = DIST, now }: ShopOptions = {}): Promise<Shop> {
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('The web app is not built: run `npm run build:web` first');
  }
  const app = await createServer({ staticDir, testHooks: true, now });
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
 * A shop clock at the given Moscow time (HH:MM) on today's Moscow date, running
 * on from there, while the app's own clock, which only picks the day, keeps the
 * real time.
 */
export function moscowClockAt(time: string): () => Date {
  const started = Date.now();
  const moscowToday = new Date(started + 3 * 3600_000).toISOString().slice(0, 10);
  const at = Date.parse(`${moscowToday}T${time}:00+03:00`);
  return () => new Date(at + (Date.now() - started));
}

/** 08:00 in Moscow: the shop's working day is still ahead of it whenever the tests run. */
export const moscowMorningClock = () => moscowClockAt('08:00');

/** 20:00 in Moscow: the shop has closed for the day, and today has no free start left. */
export const moscowEveningClock = () => moscowClockAt('20:00');

/** A day as the app writes it (DD.MM.YYYY) and as the server reads it (YYYY-MM-DD), `days` after Moscow's today. */
export function moscowDay(days: number) {
  const two = (n: number) => String(n).padStart(2, '0');
  const d = new Date(Date.now() + 3 * 3600_000 + days * 86_400_000);
  const today = new Date(Date.now() + 3 * 3600_000);
  const [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  const months = (year - today.getUTCFullYear()) * 12 + (month - 1 - today.getUTCMonth());
  return { year, month, day, months, ru: `${two(day)}.${two(month)}.${year}`, iso: `${year}-${two(month)}-${two(day)}` };
}

/** Signs a demo user in over the API (for a change made behind the app's back); the token stays in the test. */
export async function apiSession(shop: Shop, phone: string, password = PASSWORD) {
  const login = await fetch(`${shop.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password }),
  });
  const { token } = (await login.json()) as { token: string };
  return async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(shop.url + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as unknown };
  };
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

/** Flags that keep Chromium quiet on a closed network. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

/** A phone-sized window in Russian, in a zone far from Moscow. */
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 892 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  locale: 'ru-RU',
  timezoneId: 'America/Los_Angeles',
} satisfies BrowserContextOptions;

let browser: Browser | null = null;

/** One headless Chromium for a script (the tests get theirs from the runner). */
export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * Collects the uncaught errors of a page, its unhandled rejections (the
 * app's guard keeps those out of the console, so they are heard here first)
 * and whatever its Content-Security-Policy blocks.
 * Call before the page loads the app.
 */
export async function recordPageErrors(page: Page): Promise<Error[]> {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  // Whatever the page's Content-Security-Policy blocks is a fault of the app (or of the policy).
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('Content Security Policy')) errors.push(new Error(m.text()));
  });
  await page.exposeFunction('__unhandledRejection', (text: string) => errors.push(new Error(`unhandled rejection: ${text}`)));
  await page.addInitScript(`
    addEventListener('unhandledrejection', (event) => {
      const r = event.reason;
      window.__unhandledRejection(r instanceof Error ? r.stack || String(r) : String(r));
    });
  `);
  return errors;
}

export type Phone = { context: BrowserContext; page: Page; errors: Error[] };

/** A new phone-sized page with its own storage on the shop's web app, for a script. */
export async function openPhone(shop: Shop): Promise<Phone> {
  const context = await (await launch()).newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const errors = await recordPageErrors(page);
  await page.goto(shop.url);
  return { context, page, errors };
}

export type ShownNotification = { title: string; body: string; tag: string };

/** Allows the page's notifications and records them (read them with `shownNotifications`), then reloads it. */
export async function recordNotifications(context: BrowserContext, page: Page, shop: Shop): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: shop.url });
  // A plain string, so the test's own transpiler leaves the class alone.
  await context.addInitScript(`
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
  await page.reload();
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotices: ShownNotification[] }).shownNotices);

export async function login(page: Page, phone: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('Телефон', { exact: true }).fill(phone);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page.getByTestId('tab-Настройки').waitFor();
}

export function tab(page: Page, label: string) {
  return page.getByTestId(`tab-${label}`);
}

/**
 * What no card lies over. A card that covers the shell leaves what it covers
 * drawn under it, hidden from screen readers: Playwright counts that as
 * visible, the user does not see it.
 */
export const uncovered = (page: Page) => page.locator(':not([aria-hidden="true"], [aria-hidden="true"] *)');

/** The text as the user has it in sight: shown, and not under a card. */
export const inSight = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true }).and(uncovered(page));

/**
 * Resolves once nothing on the screen has moved for a few frames: no change to
 * the page's elements (a spinner's own turning aside) and no running CSS
 * animation, so a picture or a measurement shows where things came to rest.
 */
export async function still(page: Page, timeout = 15_000): Promise<void> {
  await page.evaluate(
    ({ quietMs, timeout }) =>
      new Promise<void>((resolve, reject) => {
        let last = performance.now();
        const started = last;
        const spinning = (node: Node) => {
          const el = node instanceof Element ? node : node.parentElement;
          return !!el?.closest('[role="progressbar"]');
        };
        const observer = new MutationObserver((records) => {
          if (records.some((r) => !spinning(r.target))) last = performance.now();
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const moving = () =>
          document.getAnimations().some((a) => a.playState === 'running' && !(a.effect instanceof KeyframeEffect && a.effect.target && spinning(a.effect.target)));
        const tick = () => {
          const now = performance.now();
          if (moving()) last = now;
          if (now - last >= quietMs) {
            observer.disconnect();
            resolve();
          } else if (now - started > timeout) {
            observer.disconnect();
            reject(new Error('The screen kept moving'));
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    { quietMs: 200, timeout },
  );
}

/**
 * A picture of the page in e2e/screenshots/, once the screen has come to rest
 * (`settle: false`: at once, the screen as the last check found it).
 */
export async function shot(page: Page, name: string, { settle = true } = {}): Promise<void> {
  if (settle) await still(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** A test of a page's address by its path alone, for `expect(page).toHaveURL(…)`. */
export const pathIs = (expected: string | RegExp) => (url: URL) =>
  typeof expected === 'string' ? url.pathname === expected : expected.test(url.pathname);
