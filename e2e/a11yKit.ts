// Accessibility of every screen, in the built web app, at the window sizes each
// test file names (a phone, a tablet in portrait with the navigation rail, a
// desk monitor with the card beside its list; one file each, so they run side
// by side):
//  - axe-core, run inside the page on each screen in both themes: no serious
//    or critical violations and no content outside landmarks; every
//    screen-reader text in Russian; and every control at least 48×48 dp (the
//    web has no hit slop, so the drawn box is the touch target); a screenshot
//    of each screen on the way (e2e/screenshots/screen-<size>-<theme>-<screen>.png);
//  - the screens at 200% text: no title, button or row text cut off;
//  - with the browser zoomed to 200 % (a11y.zoom.test.ts): axe again, at each
//    size (how the zoom is emulated: accessibilitySuite below).
//
// How 200% text is emulated. On Android the font scale multiplies every text
// size (and line height) while the layout's dp stay as they are; text that opts
// out keeps its size (the icon font), and the toolkit caps its text fields
// (with their floating labels), menu items and tab labels at 1.5×, as the app
// caps its tooltips (one line in a box of fixed height). React Native
// for the web ignores the font scale and writes pixel sizes, so neither the
// browser's text zoom nor a page zoom (which scales the layout too) reproduces
// it. Instead an init script does the same multiplication on the app's own
// styles: each font-size and line-height the app writes (as an atomic CSS class
// or an inline style) is rewritten on its element as 2× (1.5× where the toolkit
// caps it, 1× for icon glyphs), live, so every later render is scaled as well
// and the layout flows around the bigger text as flexbox lays it out on the
// phone. It is the worst case: the cap the toolkit sets on helper texts is not
// honoured, so what passes here passes on the phone.
//
// A text counts as cut off when it does not fit its own box (an ellipsis, a
// line clamp or text spilling out of a fixed height) or sticks out of an
// ancestor, up to the nearest scrolling container: clipped where that hides its
// overflow, running over the neighbours where it does not. Left out: the bottom
// tab labels, which keep one line by design; the date-picker library's
// calendar, whose layout is its own (at 2× its header's date runs a few pixels
// over the divider below it); and the floating label of an outlined field
// sticking out of the field's box, to which the toolkit clips it on purpose (at
// 1.5× the top pixel or two of its letters go, see the screenshots). A label
// cut short still counts.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test, type Phone } from './fixtures';
import { inSight, login, PHONES, shot, tab, type Shop } from './kit';

/** One look at the screen now shown, once it is at rest; `name` says which one. */
type Check = (name: string) => Promise<void>;

const visibleText = (page: Page, text: string | RegExp) => inSight(page, text).first();
// A full screen goes back; the card beside its list closes.
const back = (page: Page) => page.getByRole('button', { name: /^(Назад|Закрыть)$/ }).filter({ visible: true }).last().click();

// ---- The tours: every screen of a role, with `check` on each ----

async function receptionTour(page: Page, shop: Shop, check: Check): Promise<void> {
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  await check('login');
  await login(page, PHONES.receiver);

  await tab(page, 'Сегодня').click();
  const row = visibleText(page, /подтверждена/);
  await expect(row).toBeVisible();
  await check('today');
  await row.click();
  await expect(visibleText(page, 'Сохранить запись')).toBeVisible();
  await check('work-order card (receptionist)');
  await back(page);
  // A closed order: its card only reads, and scrolls by the keyboard all the same.
  await visibleText(page, /готова/).click();
  await expect(visibleText(page, 'Заказ-наряд закрыт, правки недоступны.')).toBeVisible();
  await check('work-order card, closed');
  await back(page);

  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  await check('calendar (receptionist)');

  await tab(page, 'Клиенты').click();
  await expect(page.getByLabel('Новый клиент', { exact: true })).toBeVisible();
  await expect(page.getByRole('button').filter({ hasText: /\S/ }).filter({ visible: true }).nth(2)).toBeVisible();
  await check('clients');
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('а');
  await check('clients with search open');
  await page.getByTestId('search-toggle').click();

  await page.getByLabel('Новый клиент', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Сохранить', exact: true })).toBeVisible();
  await check('form dialog "Новый клиент"');
  await page.getByRole('button', { name: 'Отмена', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Отмена', exact: true })).not.toBeAttached();

  // A client with a car: found through the demo customer's phone.
  await page.getByTestId('search-toggle').click();
  await page.getByTestId('search-field').fill('Смирнов Алексей');
  await visibleText(page, 'Смирнов Алексей Викторович').click();
  await expect(visibleText(page, 'Сохранить клиента')).toBeVisible();
  await expect(visibleText(page, 'Kia Rio')).toBeVisible();
  await check('client card');
  await visibleText(page, 'Kia Rio').click();
  await expect(visibleText(page, 'Сохранить машину')).toBeVisible();
  await check('car card (receptionist)');
  await back(page);
  await expect(visibleText(page, 'Сохранить клиента')).toBeVisible();
  // Unsaved edits: leaving the card asks first.
  await page.getByLabel('Заметки', { exact: true }).filter({ visible: true }).fill('Перезвонить после обеда');
  await back(page);
  await expect(page.getByRole('dialog', { name: 'Отменить изменения?' })).toBeVisible();
  await check('the question before unsaved edits go');
  await page.getByRole('button', { name: 'Отменить изменения', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(visibleText(page, 'Сохранить клиента')).not.toBeAttached();

  await tab(page, 'Запись').click();
  await expect(visibleText(page, 'Работы из справочника')).toBeVisible();
  await check('booking');
  await page.getByTestId('car-choice').filter({ visible: true }).click();
  await expect(page.getByLabel('Госномер, марка или владелец', { exact: true })).toBeVisible();
  await check('booking with the car search open');
  await page.getByRole('button', { name: 'Отмена', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Отмена', exact: true })).not.toBeAttached();
  await page.getByRole('button', { name: /^День записи/ }).click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await check('booking with the date picker open');
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).not.toBeAttached();

  await tab(page, 'Настройки').click();
  await expect(visibleText(page, 'Выйти')).toBeVisible();
  await check('settings (receptionist)');

}

async function customerTour(page: Page, shop: Shop, check: Check): Promise<void> {
  await login(page, PHONES.client);

  await tab(page, 'Записи').click();
  const row = visibleText(page, /подтверждена/);
  await expect(row).toBeVisible();
  await check('records (customer)');
  await row.click();
  await expect(visibleText(page, 'Отменить запись')).toBeVisible();
  await check('work-order card (customer)');
  // The card's button; beside the list the rows' × buttons bear the same name.
  await page.getByRole('button', { name: 'Отменить запись', exact: true }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Отменить запись?')).toBeVisible();
  await check('the question before a cancellation');
  await page.getByRole('button', { name: 'Оставить', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Оставить', exact: true })).not.toBeAttached();
  await back(page);

  await tab(page, 'Календарь').click();
  await expect(page.getByTestId('month-grid')).toBeVisible();
  await check('calendar (customer)');

  await tab(page, 'Записаться').click();
  await expect(visibleText(page, 'Работы из справочника')).toBeVisible();
  await check('booking (customer)');

  await tab(page, 'Заявки').click();
  await expect(visibleText(page, 'Оформлена запись · А123ВС77')).toBeVisible();
  await check('requests');
  await page.getByLabel('Новая заявка', { exact: true }).click();
  await expect(visibleText(page, 'Отправить заявку')).toBeVisible();
  await check('request form');
  await page.getByTestId('car-choice').filter({ visible: true }).click();
  await expect(page.getByTestId('car-choice-option-2')).toBeVisible();
  await check('request form with the car menu open');
  await page.getByTestId('car-choice-option-2').click();
  await expect(page.getByLabel('Марка', { exact: true })).toBeVisible();
  await check('request form, a car described by hand');
  await back(page);
  // The detail's first load never answers: the spinner.
  await shop.hook('/__test/fault', { mode: 'hang', path: '/api/v1/requests/' });
  await visibleText(page, 'Оформлена запись · А123ВС77').click();
  await expect(page.getByLabel('Загрузка', { exact: true }).filter({ visible: true })).toBeVisible();
  await check('request detail while it loads');
  await back(page);
  await visibleText(page, 'Оформлена запись · А123ВС77').click();
  await expect(visibleText(page, 'Открыть запись')).toBeVisible();
  await check('request detail');
  await back(page);

  await tab(page, 'Машины').click();
  await expect(visibleText(page, 'Kia Rio')).toBeVisible();
  await check('cars');
  await visibleText(page, 'Kia Rio').click();
  await expect(visibleText(page, 'Запчасти')).toBeVisible();
  await check('car card (customer)');
  await back(page);

  await tab(page, 'Настройки').click();
  await expect(visibleText(page, 'Выйти')).toBeVisible();
  await check('settings (customer)');
}

/** Switches the phone to the dark theme from the settings and logs out again. */
async function goDark(page: Page): Promise<void> {
  await login(page, PHONES.receiver);
  await tab(page, 'Настройки').click();
  await page.getByRole('switch', { name: 'Тёмная тема' }).click();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('#root > div')!).backgroundColor !== 'rgb(244, 246, 248)');
  await visibleText(page, 'Выйти').click();
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
}

// ---- axe and the touch targets ----

type AxeNode = { html: string; target: unknown[]; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

// Plain strings run in the page, so the test's own transpiler leaves them alone.
const RUN_AXE = `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations.map((v) => ({
  id: v.id, impact: v.impact, help: v.help,
  nodes: v.nodes.map((n) => ({ html: n.html, target: n.target, failureSummary: n.failureSummary })),
})))`;

/**
 * Every visible control smaller than 48×48 CSS px (= dp on the phone). A form
 * control's target is its label's box when it has one (a tap there flips it);
 * a disabled control, or one hidden from screen readers as a decoration of a
 * bigger control, is no target. The date-picker library's own controls are left
 * out: it fixes its day cells at 46 dp and its header buttons at 40 dp.
 */
const SMALL_TARGETS = `(() => {
  const controls = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], '
    + '[role=checkbox], [role=switch], [role=tab], [role=menuitem], [role=menuitemradio], [role=radio], [role=combobox], [role=gridcell], [tabindex="0"]';
  const out = [];
  for (const el of document.querySelectorAll(controls)) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (el.matches(':disabled, [aria-disabled="true"]') || el.closest('[aria-hidden="true"], [data-testid="day-picker"]')) continue;
    const r = (el.closest('label') || el).getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.width >= 47.5 && r.height >= 47.5) continue;
    const name = el.getAttribute('aria-label') || (el.textContent || '').trim() || el.getAttribute('data-testid') || el.tagName;
    out.push('"' + name.slice(0, 50) + '" (' + (el.getAttribute('role') || el.tagName.toLowerCase()) + ') is '
      + Math.round(r.width) + '×' + Math.round(r.height));
  }
  return out;
})()`;

/**
 * Screen-reader texts in English: the toolkits bring their own ("Close menu",
 * "Close modal", "search"…). Records may hold Latin words (a car's make), so
 * what counts is the toolkits' vocabulary.
 */
const ENGLISH_LABELS = `[...document.querySelectorAll('[aria-label], [title], img[alt], [placeholder]')]
  .filter((el) => !el.closest('[aria-hidden="true"]'))
  .flatMap((el) => ['aria-label', 'title', 'alt', 'placeholder'].map((a) => el.getAttribute(a)).filter(Boolean))
  .filter((text) => /\\b(close|open|menu|modal|dialog|back|search|clear|previous|next|toggle|keyboard|pick|select|type|save|icon|loading|page|date|calendar)\\b/i.test(text))`;

function describeViolation(screen: string, v: AxeViolation): string {
  const nodes = v.nodes
    .slice(0, 6)
    .map((n) => `    ${n.html.replace(/\s+/g, ' ').slice(0, 160)}\n      ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`)
    .join('\n');
  const more = v.nodes.length > 6 ? `\n    … and ${v.nodes.length - 6} more` : '';
  return `${screen}: [${v.impact}] ${v.id} — ${v.help}\n${nodes}${more}`;
}

const slugOf = (name: string) => name.replace(/[^\p{L}\d]+/gu, '-').replace(/^-|-$/g, '');

/**
 * A check that runs axe and the touch-target test on each screen, collecting
 * what fails, and takes its picture. Under the browser's zoom the 48-dp test
 * is left out: it is the phone's finger, and a 206-px-wide window cannot hold
 * seven 48-px days side by side; axe's own target-size rule (24 px) still runs.
 */
function axeChecker(page: Page, found: string[], theme: string, size: string, touchTargets = true): Check {
  return async (name) => {
    await shot(page, `screen-${size}-${theme}-${slugOf(name)}`);
    if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
      // Run from the test's side: the page's own policy lets no script in that the page did not bring.
      await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
    }
    const violations = (await page.evaluate(RUN_AXE)) as AxeViolation[];
    const screen = `${name}, ${theme}, ${size}`;
    for (const v of violations) {
      // Content outside landmarks ("region") is only moderate for axe, but every screen keeps to them.
      if (v.impact === 'serious' || v.impact === 'critical' || v.id === 'region') found.push(describeViolation(screen, v));
    }
    for (const label of (await page.evaluate(ENGLISH_LABELS)) as string[]) found.push(`${screen}: a label in English: "${label}"`);
    if (!touchTargets) return;
    for (const small of (await page.evaluate(SMALL_TARGETS)) as string[]) found.push(`${screen}: touch target ${small}`);
  };
}
// ---- 200% text ----

/** The init script that multiplies the app's text sizes as Android's font scale does. */
const LARGE_TEXT = `(() => {
  const SCALE = 2;
  const CAPPED = 1.5;
  const PROPS = ['font-size', 'line-height'];
  const TEXT_FIELD = 'input:not([type=checkbox]):not([type=radio]), textarea';
  // Atomic class → its px value, per property, read from the app's stylesheet.
  const byClass = { 'font-size': new Map(), 'line-height': new Map() };
  // RN-web inserts its rules in groups, not only at the end: re-read a sheet whenever it grew.
  const readRules = () => {
    for (const sheet of document.styleSheets) {
      let rules;
      try { rules = sheet.cssRules; } catch (e) { continue; }
      if (sheet.__a11yRead === rules.length) continue;
      for (const rule of rules) {
        if (!rule.selectorText || !/^\\.[\\w-]+$/.test(rule.selectorText)) continue;
        for (const p of PROPS) {
          const v = rule.style.getPropertyValue(p);
          if (v.endsWith('px')) byClass[p].set(rule.selectorText.slice(1), v);
        }
      }
      sheet.__a11yRead = rules.length;
    }
  };
  const fromClasses = (el, p) => {
    let found;
    for (const c of el.classList) if (byClass[p].has(c)) found = byClass[p].get(c);
    return found;
  };
  // A text field's own text, and its floating label a few levels down from the
  // box that holds the field, are capped by the toolkit; the search field is a
  // plain field and is not.
  const fieldOwn = (el) => {
    if (el.matches(TEXT_FIELD)) return !el.matches('[data-testid="search-field"]');
    let a = el.parentElement;
    for (let i = 0; a && i < 4; i++, a = a.parentElement) {
      const fields = a.querySelectorAll(TEXT_FIELD);
      if (fields.length === 1 && !fields[0].matches('[data-testid="search-field"]')) return true;
      if (fields.length > 1) return false;
    }
    return false;
  };
  const factor = (el) => {
    if (/material/i.test(getComputedStyle(el).fontFamily)) return 1;
    if (el.closest('[data-testid^="tab-"], [role="menuitem"], [role="menuitemradio"], [data-testid="tooltip-container"]') || fieldOwn(el)) return CAPPED;
    return SCALE;
  };
  const mine = new WeakMap();
  const apply = (el) => {
    if (!(el instanceof HTMLElement)) return;
    const rec = mine.get(el) || {};
    for (const p of PROPS) {
      const inline = el.style.getPropertyValue(p);
      const ours = rec[p] && inline === rec[p].scaled;
      const fromClass = ours ? rec[p].fromClass : !inline;
      const base = fromClass ? fromClasses(el, p) : ours ? rec[p].base : inline;
      if (!base || !base.endsWith('px')) {
        if (ours) el.style.removeProperty(p);
        delete rec[p];
        continue;
      }
      const scaled = parseFloat(base) * factor(el) + 'px';
      if (inline !== scaled) el.style.setProperty(p, scaled);
      rec[p] = { base, scaled, fromClass };
    }
    mine.set(el, rec);
  };
  const applyTree = (root) => {
    apply(root);
    if (root.querySelectorAll) for (const el of root.querySelectorAll('*')) apply(el);
  };
  new MutationObserver((records) => {
    readRules();
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach(applyTree);
      else apply(r.target);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
})()`;

/** Texts on the screen that are cut off: see the top of the file. */
const CUT_OFF = `(() => {
  const out = [];
  // A floating label: a text a few levels down from the box that holds one text field.
  const floating = (el) => {
    let a = el.parentElement;
    for (let i = 0; a && i < 4; i++, a = a.parentElement) {
      const n = a.querySelectorAll('input:not([type=checkbox]):not([type=radio]), textarea').length;
      if (n === 1) return true;
      if (n > 1) return false;
    }
    return false;
  };
  const hides = (v) => v === 'hidden' || v === 'clip';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  for (const el of document.querySelectorAll('body *')) {
    if (!Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '')) continue;
    if (el.closest('[data-testid^="tab-"], [data-testid="day-picker"], script, style, noscript')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const s = getComputedStyle(el);
    if (/material/i.test(s.fontFamily)) continue;
    const text = '"' + el.textContent.trim().replace(/\\s+/g, ' ').slice(0, 60) + '"';
    if (s.display !== 'inline' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      out.push(text + ' does not fit its box (' + el.scrollWidth + '×' + el.scrollHeight + ' in ' + el.clientWidth + '×' + el.clientHeight + ')');
      continue;
    }
    if (floating(el)) continue;
    const r = el.getBoundingClientRect();
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const as = getComputedStyle(a);
      const ar = a.getBoundingClientRect();
      const outX = r.left < ar.left - 1 || r.right > ar.right + 1;
      const outY = r.top < ar.top - 1 || r.bottom > ar.bottom + 1;
      const where = ' (' + Math.round(r.width) + '×' + Math.round(r.height) + ' at ' + Math.round(r.left) + ',' + Math.round(r.top)
        + ' in ' + Math.round(ar.width) + '×' + Math.round(ar.height) + ' at ' + Math.round(ar.left) + ',' + Math.round(ar.top) + ')';
      const scrollX = scrolls(as.overflowX);
      const scrollY = scrolls(as.overflowY);
      if (scrollX || scrollY) {
        // Beyond a scrolling container's edge the text can be scrolled to, along the axis it scrolls.
        if ((!scrollX && outX) || (!scrollY && outY)) out.push(text + ' is clipped by its container' + where);
        break;
      }
      if ((hides(as.overflowX) && outX) || (hides(as.overflowY) && outY)) {
        out.push(text + ' is clipped by its container' + where);
        break;
      }
      // Text spilling out of a box of fixed size runs over its neighbours (an empty
      // box is only a wrapper of positioned layers).
      if ((outX || outY) && ar.width > 0 && ar.height > 0) {
        out.push(text + ' spills out of its container' + where);
        break;
      }
    }
  }
  return out;
})()`;

function largeTextChecker(page: Page, found: string[], prefix: string): Check {
  return async (name) => {
    await shot(page, `large-text-${prefix}-${slugOf(name)}`);
    for (const cut of (await page.evaluate(CUT_OFF)) as string[]) found.push(`${name}: ${cut}`);
  };
}

/** Turns the phone's text to 200 % and reloads it. */
async function largeText({ context, page }: Phone): Promise<void> {
  await context.addInitScript({ content: LARGE_TEXT });
  await page.reload();
  // The emulation is on: the login title (28 px) is drawn at twice its size.
  await expect(page.getByRole('heading', { name: 'Велтора' })).toHaveCSS('font-size', '56px');
}

/** A window size: its name in test titles and screenshot names, its width and height in CSS px (= dp). */
export type WindowSize = [name: string, width: number, height: number];

/**
 * Both tours in both themes at each of the sizes, each screen through axe and
 * the touch-target test, with a screenshot; with `largeText`, both tours at
 * 200 % text on a phone as well.
 *
 * With `zoom`, the windows are zoomed as the browser zooms a page (Ctrl and
 * +): to the page a zoom of 200 % is a window of half the size in CSS pixels,
 * drawn with two device pixels to each. So it is emulated: the viewport at
 * half the window's size and a device scale factor of 2. That is what axe's
 * rules see, since they all measure in CSS pixels (target sizes, scrolling
 * regions, what is on screen), and what the app sees, since its layout follows
 * the window's width in CSS pixels: a desk monitor at 200 % gets the tablet's
 * rail, a tablet the phone's bottom tabs. A device scale factor alone changes
 * nothing either of them sees; CSS `zoom` on the page scales its boxes but
 * leaves the window's width as it was, so the layout would not reflow as it
 * does under the browser's zoom.
 */
export function accessibilitySuite(sizes: WindowSize[], { largeText: withLargeText = false, zoom = 1 } = {}): void {
  test.describe.configure({ timeout: 240_000 });
  if (zoom !== 1) test.use({ deviceScaleFactor: zoom });

  for (const [windowName, windowWidth, windowHeight] of sizes) {
    const size = zoom === 1 ? windowName : `${windowName}-zoom-${zoom * 100}`;
    const width = Math.round(windowWidth / zoom);
    const height = Math.round(windowHeight / zoom);
    test.describe(zoom === 1 ? `at ${windowName}` : `at ${windowName} zoomed to ${zoom * 100}%`, () => {
      for (const [theme, dark] of [
        ['light', false],
        ['dark', true],
      ] as const) {
        test.describe(`in the ${theme} theme`, () => {
          const targets = zoom === 1;
          const passes = targets ? 'pass axe and have 48-dp targets' : 'pass axe';
          test(`the receptionist's screens ${passes}`, async ({ phone: { page }, shop }) => {
            await page.setViewportSize({ width, height });
            if (dark) await goDark(page);
            const found: string[] = [];
            await receptionTour(page, shop, axeChecker(page, found, theme, size, targets));
            expect(found).toEqual([]);
          });

          test(`the customer's screens ${passes}`, async ({ phone: { page }, shop }) => {
            await page.setViewportSize({ width, height });
            if (dark) await goDark(page);
            const found: string[] = [];
            await customerTour(page, shop, axeChecker(page, found, theme, size, targets));
            expect(found).toEqual([]);
          });
        });
      }
    });
  }

  if (withLargeText) {
    test.describe('at 200% text', () => {
      test('nothing on the receptionist\'s screens is cut off', async ({ phone, shop }) => {
        await largeText(phone);
        const found: string[] = [];
        await receptionTour(phone.page, shop, largeTextChecker(phone.page, found, 'receiver'));
        expect(found).toEqual([]);
      });

      test('nothing on the customer\'s screens is cut off', async ({ phone, shop }) => {
        await largeText(phone);
        const found: string[] = [];
        await customerTour(phone.page, shop, largeTextChecker(phone.page, found, 'client'));
        expect(found).toEqual([]);
      });
    });
  }
}
