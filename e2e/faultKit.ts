// Fault cases for the browser tests: each case brings a screen up to the step
// that sends one request, the reference server's fault switch spoils that
// request (a 500 with a message, a proxy's 502 page, no answer at all, or a
// dropped connection), and the case checks what the screen shows, that what was
// typed is still there, and that the next good reply brings the screen back.
import type { Page } from '@playwright/test';

import { expect, type Phone } from './fixtures';
import { common } from '../src/texts/common';
import { login, PHONES, shot, type Shop } from './kit';

export type Mode = '500' | '502' | 'hang' | 'drop';
export const MODES: readonly Mode[] = ['500', '502', 'hang', 'drop'];

/** The reference server's message of its "500" fault. */
export const SERVER_ERROR = 'Внутренняя ошибка сервера';
export const NO_CONNECTION = common.noConnection;

/** The client's own time-out; the hanging cases move the page's clock past it. */
const CLIENT_TIMEOUT_MS = 30_000;

export type FaultCase = {
  /** Screen and step, e.g. "work-order card: saving the texts". */
  name: string;
  /** Short name for screenshots. */
  slug: string;
  /** Who logs in first; undefined stays on the login screen. */
  user?: keyof typeof PHONES;
  /** The fault switch's path prefix: it must match only the request under test. */
  path: string;
  /**
   * `path` is the request's whole address (path and query), not a prefix: for a
   * request whose path others share, such as the notice list and the notice poll.
   */
  exact?: boolean;
  /** Brings the screen up to just before the request: opened, typed into. */
  before?(page: Page): Promise<void>;
  /** The user's step that sends the request. */
  act(page: Page): Promise<void>;
  /** Shown after a refusal (the server's 500 with its message); null: nothing is said. */
  refusal: string | null;
  /** Shown after any other failure (an HTML page, no answer, a dropped connection); null: nothing is said. */
  other: string | null;
  /** The text is expected in the message bar rather than on the screen itself. */
  inBar?: boolean;
  /** Further checks of the failed state, for every kind of fault: typed text kept, list unchanged. */
  after?(page: Page, mode: Mode): Promise<void>;
  /** While the request hangs: the screen still answers the user. */
  hanging?(page: Page): Promise<void>;
  /** The next good reply recovers the screen. */
  recover(page: Page, mode: Mode): Promise<void>;
};

/** The app's one message bar (a live region at the bottom). */
export const messageBar = (page: Page) => page.locator('[aria-live="polite"]');

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/** A text on the screen on top (the screens underneath stay in the page, hidden). */
export const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, typeof value === 'string' ? { exact: true } : undefined).filter({ visible: true }).first();
/** Every visible element with the text, for counting (`toHaveCount`). */
export const visibleTexts = (page: Page, value: string | RegExp) =>
  page.getByText(value, typeof value === 'string' ? { exact: true } : undefined).filter({ visible: true });

/** Whether a request's address is the one a case's fault is meant for. */
function isCaseRequest(c: Pick<FaultCase, 'path' | 'exact'>, url: string): boolean {
  const { pathname, search } = new URL(url);
  return c.exact ? pathname + search === c.path : pathname.startsWith(c.path);
}

async function inject(shop: Shop, mode: Mode, c: FaultCase): Promise<void> {
  // Chromium silently resends a request whose connection dropped, up to twice
  // (a GET here usually three times in all, a POST twice). What is left of the
  // count is cleared as soon as the request has failed; only a request the app
  // sends at once afterwards under the same prefix can still meet it.
  await shop.hook('/__test/fault', { mode, path: c.path, exact: c.exact === true, count: mode === 'drop' ? 3 : 1 });
}

const clearFaults = (shop: Shop) => shop.hook('/__test/fault', { count: 0 });

/** Resolves when the first request of the case has ended: answered, failed or given up. */
function ended(page: Page, c: FaultCase, mode: Mode): Promise<unknown> {
  const matches = (url: string) => isCaseRequest(c, url);
  if (mode === '500' || mode === '502') return page.waitForResponse((r) => matches(r.url()), { timeout: 20_000 });
  return page.waitForEvent('requestfailed', { predicate: (r) => matches(r.url()), timeout: 20_000 });
}

/** Texts that only a raw failure would put on screen. */
const RAW = /Bad Gateway|nginx|undefined|\[object|TypeError|Failed to fetch|AbortError|NaN/;

async function expectShown(page: Page, value: string, inBar: boolean | undefined): Promise<void> {
  const where = inBar ? messageBar(page).getByText(value, { exact: true }) : page.getByText(value, { exact: true });
  await expect(where.filter({ visible: true }).first()).toBeVisible({ timeout: 10_000 });
}

async function expectNothingSaid(page: Page): Promise<void> {
  for (const value of [SERVER_ERROR, NO_CONNECTION, 'Ошибка']) {
    await expect(visibleTexts(page, value), `"${value}" on the screen`).toHaveCount(0);
  }
}

/**
 * Runs one case under one kind of fault. For a hanging request the page gets
 * a controllable clock first (time still runs on its own), so the case can
 * jump past the client's time-out instead of waiting for it.
 */
export async function runFault(shop: Shop, phone: Phone, c: FaultCase, mode: Mode): Promise<void> {
  const { page } = phone;
  if (mode === 'hang') {
    await page.clock.install();
    await page.reload();
  }
  if (c.user) await login(page, PHONES[c.user]);
  await c.before?.(page);
  await phone.quiet();

  const sent = page.waitForRequest((r) => isCaseRequest(c, r.url()), { timeout: 20_000 });
  let over = false;
  const end = ended(page, c, mode).then(() => (over = true));
  await inject(shop, mode, c);
  await c.act(page);
  await sent;
  if (mode === 'hang') {
    // The passing of time is the check here: the request is still open a while after it was sent.
    await page.waitForTimeout(300);
    await c.hanging?.(page);
    // Still waiting: only the client's own time-out ends it.
    expect(over).toBe(false);
    await page.clock.fastForward(CLIENT_TIMEOUT_MS);
  }
  await end;
  await clearFaults(shop);

  const expected = mode === '500' ? c.refusal : c.other;
  if (expected === null) {
    // Whatever the app says about the failure it has said by the time it has settled.
    await phone.settled();
    await expectNothingSaid(page);
  } else {
    await expectShown(page, expected, c.inBar);
  }
  await c.after?.(page, mode);
  await expect(page.locator('body')).not.toHaveText(RAW, { useInnerText: true });
  await shot(page, `fault-${c.slug}-${mode}`, { settle: false });

  await c.recover(page, mode);
  await phone.quiet();
}

/** Moscow's tomorrow, whatever zone the machine and the browser are in. */
export function moscowTomorrow() {
  const two = (n: number) => String(n).padStart(2, '0');
  const d = new Date(Date.now() + 3 * 3600_000 + 86_400_000);
  const today = new Date(Date.now() + 3 * 3600_000);
  const [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  return { year, month, day, nextMonth: today.getUTCMonth() !== d.getUTCMonth(), ru: `${two(day)}.${two(month)}.${year}` };
}
