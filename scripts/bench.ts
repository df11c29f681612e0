// Speed figures for the busy reception desk: seeds thousands of work orders and
// clients into a fresh reference server, opens the lists in Chromium on a
// phone-sized screen, and prints the times. A script that prints, not a test.
//   npm run bench            (builds the web app first when dist/ is missing)
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { closeBrowser, DIST, launch, login, openPhone, PASSWORD, PHONES, startShop, tab, type Shop } from '../e2e/kit';
import { androidLines } from './benchBundle';
import { engineFigures, readFigures, replyScript, replyTexts, type EngineFigures } from './benchEngines';
import { sessionFigures } from './benchSession';

const WORK_ORDERS = 5000;
const CLIENTS = 5000;
const QUERY = 'петров 12';

const SETTLE_QUIET_MS = 400;
/**
 * `npm run bench -- --only=engines` (or `browser`, `session`, `bundle`) runs one
 * part; `--only=lists` the browser half for the long lists and the car choice
 * at 4× alone. `--extras=500,5000` sets the data of the session figures,
 * `--login-turns=`, `--screen-turns=` their turns, `--cycles=` the sizes at
 * which the heap is followed over many log-ins and cards; `--screens=quick` takes
 * of the screen figures the tab, the card and Back alone. `--app=dir` measures
 * another export of the web app than dist/, and `--before=dir` holds a second
 * build (an export of the code before a change) to the same turns in both the
 * browser half and the session; `--turns=` sets the browser half's turns.
 * `--files=40` adds the 40 files that bring the most to the Android bundle
 * beyond the blank app.
 */
const part = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const TAPS = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratio = (x: number, base: number) => `${(x / base).toFixed(1)}×`;

/** Installs the in-page probes: the paint after a tap, and key down to the echo's frame and to the settled list. */
async function installProbes(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(() => {
    type Probe = { armed: boolean; t0: number; echo: number; settled: number; lastChange: number };
    const probe: Probe = { armed: false, t0: 0, echo: NaN, settled: NaN, lastChange: 0 };
    (window as unknown as { typingProbe: Probe }).typingProbe = probe;
    // The frame after now has been painted: a task posted from the frame's own callback runs after its paint.
    const afterFrame = (done: (t: number) => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(0);
      });
    // A key typed outside the US layout arrives as text input without a key-down.
    const start = () => {
      if (!probe.armed) return;
      probe.armed = false;
      probe.t0 = performance.now();
      probe.lastChange = probe.t0;
    };
    document.addEventListener('keydown', start, true);
    document.addEventListener('beforeinput', start, true);
    // React handles the input event at its root; a listener on window runs after it.
    window.addEventListener('input', () => {
      const t0 = probe.t0;
      afterFrame((t) => {
        if (probe.t0 === t0 && Number.isNaN(probe.echo)) probe.echo = t - t0;
      });
    });
    // Every change of the page but the field's own value: the list's frame is the one after the last of them.
    new MutationObserver((records) => {
      if (probe.t0 === 0 || records.every((r) => r.target instanceof HTMLInputElement)) return;
      const t0 = probe.t0;
      probe.lastChange = performance.now();
      afterFrame((t) => {
        if (probe.t0 === t0) probe.settled = t - t0;
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** Taps a tab and waits until a row text appears and has been painted. */
async function tapToPaint(page: Page, label: string, rowText: RegExp): Promise<{ tap: number; afterReply: number }> {
  await page.evaluate(() => performance.clearResourceTimings());
  const t0 = await page.evaluate(() => performance.now());
  await tab(page, label).click();
  await page.getByText(rowText).first().waitFor({ timeout: 30_000 });
  const t1 = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
  const replyEnd = await page.evaluate(() =>
    Math.max(0, ...performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/v1/')).map((e) => (e as PerformanceResourceTiming).responseEnd)),
  );
  return { tap: t1 - t0, afterReply: replyEnd > 0 ? t1 - replyEnd : NaN };
}

type KeyTimes = { echo: number[]; settled: number[] };

/** Types the query into the focused field and deletes it again, one key at a time, each after the page has settled. */
async function typeKeys(page: Page): Promise<KeyTimes> {
  const times: KeyTimes = { echo: [], settled: [] };
  const keys = [...Array.from(QUERY), ...Array.from(QUERY, () => 'Backspace')];
  for (const key of keys) {
    await page.evaluate(() => {
      const probe = (window as unknown as { typingProbe: { armed: boolean; t0: number; echo: number; settled: number } }).typingProbe;
      Object.assign(probe, { armed: true, t0: 0, echo: NaN, settled: NaN });
    });
    if (key === 'Backspace') await page.keyboard.press(key);
    else await page.keyboard.type(key);
    const { echo, settled } = await page.evaluate(
      (quiet) =>
        new Promise<{ echo: number; settled: number }>((resolve) => {
          const probe = (window as unknown as { typingProbe: { t0: number; echo: number; settled: number; lastChange: number } }).typingProbe;
          const until = performance.now() + 10_000;
          const check = () => {
            const t = performance.now();
            const done = probe.t0 > 0 && !Number.isNaN(probe.echo) && t - probe.lastChange > quiet;
            if (done || t > until) resolve({ echo: probe.echo, settled: Math.max(probe.echo, Number.isNaN(probe.settled) ? 0 : probe.settled) });
            else setTimeout(check, 20);
          };
          check();
        }),
      SETTLE_QUIET_MS,
    );
    times.echo.push(echo);
    times.settled.push(settled);
  }
  return times;
}

/** A bare text field over the page: what a key costs without the app. */
async function bareField(page: Page): Promise<KeyTimes> {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-bare';
    input.style.cssText = 'position:fixed;top:0;left:0;width:300px;height:40px;z-index:99999;font-size:18px';
    document.body.appendChild(input);
    input.focus();
  });
  const times = await typeKeys(page);
  await page.evaluate(() => document.getElementById('bench-bare')?.remove());
  return times;
}

/** Opens the search of the screen in front, types in it, and closes it again. */
async function searchField(page: Page): Promise<KeyTimes> {
  await page.getByTestId('search-toggle').last().click();
  await page.getByTestId('search-field').last().waitFor();
  await page.waitForTimeout(400);
  const times = await typeKeys(page);
  await page.getByTestId('search-toggle').last().click();
  await page.waitForTimeout(400);
  return times;
}

type Field = {
  name: string;
  open: (page: Page) => Promise<void>;
  close?: (page: Page) => Promise<void>;
  /** A search field in a dialog rather than the title bar's: the bare field is then laid over the open dialog. */
  dialog?: { open: (page: Page) => Promise<void>; focus: (page: Page) => Promise<void>; close: (page: Page) => Promise<void> };
};

const tabField = (label: string, row: RegExp): Field => ({
  name: `"${label}"`,
  open: async (page) => {
    await tab(page, label).click();
    await page.getByText(row).first().waitFor({ timeout: 30_000 });
  },
});

const FULL_NAME = /^[А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+$/;
const back = async (page: Page) => {
  await page.getByLabel('Назад', { exact: true }).last().click();
  await page.waitForTimeout(400);
};

const SEARCH_FIELDS: Field[] = [
  tabField('Записи', /^№ \d+ · /),
  tabField('Календарь', /^(Пн)$/),
  tabField('Клиенты', FULL_NAME),
  tabField('Настройки', /^Выйти$/),
  {
    name: 'work-order card',
    open: async (page) => {
      await tabField('Записи', /^№ \d+ · /).open(page);
      await page.getByText(/^№ \d+ · /).first().click();
      await page.getByText('Жалоба').first().waitFor({ timeout: 30_000 });
    },
    close: back,
  },
  {
    name: 'client card',
    open: async (page) => {
      await tabField('Клиенты', FULL_NAME).open(page);
      await page.getByText(FULL_NAME).first().click();
      await page.getByText('Заметки').first().waitFor({ timeout: 30_000 });
    },
    close: back,
  },
  {
    // Staff choose among every car of the shop when booking.
    name: 'car choice in "Запись"',
    open: async (page) => {
      await tab(page, 'Запись').click();
      await page.getByTestId('car-choice').waitFor({ timeout: 30_000 });
    },
    dialog: {
      open: async (page) => {
        await page.getByTestId('car-choice').click();
        await page.getByTestId('car-choice-search').waitFor();
        await page.getByTestId('car-choice-entry').first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(400);
      },
      focus: (page) => page.getByTestId('car-choice-search').focus(),
      close: async (page) => {
        await page.getByText('Отмена', { exact: true }).click();
        await page.waitForTimeout(400);
      },
    },
  },
];

/** Chrome's CPU slow-down for the page; it holds while the session that set it stays attached. */
async function setCpuRate(page: Page, rate: number): Promise<void> {
  cdpSessions.set(page, cdpSessions.get(page) ?? (await page.context().newCDPSession(page)));
  await cdpSessions.get(page)?.send('Emulation.setCPUThrottlingRate', { rate });
}
const cdpSessions = new Map<Page, CDPSession>();

/** One search field's keys at one CPU rate: medians, the worst key, and the bare field's echo over the same screen. */
type Typing = { echo: number; settled: number; bare: number; worstEcho: number; worstSettled: number };

/**
 * Key down to echo and to the settled list in each search field at one CPU
 * rate, each against a bare text field laid over the same screen, so that both
 * pay alike for painting that screen.
 */
async function typingFigures(page: Page, rate: number, fields: readonly Field[]): Promise<Map<string, Typing>> {
  await setCpuRate(page, rate);
  const figures = new Map<string, Typing>();
  for (const field of fields) {
    await field.open(page);
    let t: KeyTimes;
    let bare: number;
    if (field.dialog) {
      await field.dialog.open(page);
      bare = median((await bareField(page)).echo);
      await field.dialog.focus(page);
      await page.waitForTimeout(400);
      t = await typeKeys(page);
      await field.dialog.close(page);
    } else {
      bare = median((await bareField(page)).echo);
      t = await searchField(page);
    }
    await field.close?.(page);
    figures.set(field.name, { echo: median(t.echo), settled: median(t.settled), bare, worstEcho: Math.max(...t.echo), worstSettled: Math.max(...t.settled) });
  }
  await setCpuRate(page, 1);
  return figures;
}

/** The car choice of the booking page opened: from the tap to its entries painted, median of the taps. */
async function carChoiceOpen(page: Page): Promise<number> {
  await tab(page, 'Запись').click();
  await page.getByTestId('car-choice').waitFor({ timeout: 30_000 });
  const opens = [];
  for (let i = 0; i < TAPS; i++) {
    const t0 = await page.evaluate(() => performance.now());
    await page.getByTestId('car-choice').click();
    await page.getByTestId('car-choice-entry').first().waitFor({ timeout: 30_000 });
    opens.push((await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))) - t0);
    await page.getByText('Отмена', { exact: true }).click();
    await page.waitForTimeout(SETTLE_QUIET_MS);
  }
  return median(opens);
}

/** The JS files of an export, with their sizes in KiB (and gzipped for the web). */
function bundleSizes(dir: string, ext: string): { file: string; kib: number; gzKib: number }[] {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith(ext)) files.push(full);
    }
  };
  if (existsSync(dir)) walk(dir);
  return files.map((file) => {
    const bytes = readFileSync(file);
    return { file: path.basename(file), kib: bytes.length / 1024, gzKib: gzipSync(bytes, { level: 9 }).length / 1024 };
  });
}

function sizeLines(): string[] {
  const web = bundleSizes(path.join(option('app') ?? DIST, '_expo'), '.js');
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return [`Web JS bundle: ${sum(web.map((f) => f.kib)).toFixed(0)} KiB, ${sum(web.map((f) => f.gzKib)).toFixed(0)} KiB gzipped (${web.length} file)`];
}

/** The same reply bench in a blank page of the browser that runs the web app. */
async function chromiumFigures(texts: Record<string, string>): Promise<EngineFigures> {
  const context = await (await launch()).newContext();
  const page = await context.newPage();
  const printed = new Promise<string>((resolve) =>
    page.on('console', (message) => {
      if (message.text().startsWith('{')) resolve(message.text());
    }),
  );
  await page.addScriptTag({ content: await replyScript(texts, 7) });
  const figures = readFigures(await printed);
  await context.close();
  return figures;
}

/** The reply path on each engine, from the work-order reply the seeded shop serves. */
async function replyLines(shop: Shop): Promise<string[]> {
  const post = await fetch(`${shop.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: PHONES.receiverHead, password: PASSWORD }),
  });
  const { token } = (await post.json()) as { token: string };
  const served = await (await fetch(`${shop.url}/api/v1/repairs`, { headers: { Authorization: `Bearer ${token}` } })).text();
  const texts = replyTexts(served);
  const figures = { ...(await engineFigures(texts)), chromium: await chromiumFigures(texts) };
  const lines = [`Reply path: Api.repairs() through a fake fetch against JSON.parse of the same text, medians in one run`];
  const names: Record<string, string> = { plain: 'plain texts', vinLike: 'VIN-like texts', wholeReals: 'a whole real in every record' };
  const engines = [
    ['node', 'Node'],
    ['chromium', 'Chromium'],
    ['hermes', 'Hermes VM (no TextDecoder)'],
    ['hermesExpo', "Hermes VM with Expo's TextDecoder, as the app runs on Android"],
  ] as const;
  for (const [engine, label] of engines) {
    const { cases, disagreements } = figures[engine].fallback;
    lines.push(`  ${label}: the fallback UTF-8 decoder reads ${disagreements} of ${cases} random byte strings otherwise than the per-byte one`);
    for (const [name, f] of Object.entries(figures[engine].texts)) {
      lines.push(
        `  ${label}, ${names[name] ?? name} (${(f.bytes / 2 ** 20).toFixed(2)} MiB, ${f.items} records): ${ratio(f.reply, f.parse)} ` +
          `(reply ${ms(f.reply)}, JSON.parse ${ms(f.parse)}; decoding alone ${ratio(f.decode, f.parse)}, parsing alone ${ratio(f.json, f.parse)}, ` +
          `decoding and JSON.parse without number kinds ${ratio(f.floor, f.parse)}` +
          `${f.textDecoder === null ? '' : `; the global TextDecoder alone ${ratio(f.textDecoder, f.parse)}`})`,
      );
    }
  }
  return lines;
}

/** A list option of the command line, `--name=1,2,3`, or its default. */
const numbers = (name: string, fallback: readonly number[]) => {
  const given = process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  return given === undefined ? fallback : given.split(',').filter(Boolean).map(Number);
};

/** The long lists and the car choice: the fields `--only=lists` types in. */
const LIST_FIELDS = SEARCH_FIELDS.filter((f) => ['"Записи"', '"Календарь"', '"Клиенты"', 'car choice in "Запись"'].includes(f.name));
const TAB_ROWS: [string, RegExp][] = [
  ['Записи', /^№ \d+ · /],
  ['Календарь', /^(Пн)$/],
  ['Клиенты', FULL_NAME],
];

/** What one turn of the browser half measures on one build; each a number, keyed by the figure's name. */
async function browserTurn(page: Page, lists: boolean): Promise<Map<string, number>> {
  const figures = new Map<string, number>();
  const tapRate = lists ? 4 : 1;
  await setCpuRate(page, tapRate);
  for (const [label, row] of TAB_ROWS) {
    const taps = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tapToPaint(page, label, row));
      await tab(page, 'Настройки').click();
      await page.getByText(/^Выйти$/).waitFor();
    }
    figures.set(`"${label}" at ${tapRate}×: tap to list painted, median of ${TAPS}`, median(taps.map((t) => t.tap)));
    figures.set(`"${label}" at ${tapRate}×: the same from the end of the reply`, median(taps.map((t) => t.afterReply)));
  }
  figures.set(`car choice in "Запись" at ${tapRate}×: tap to entries painted, median of ${TAPS}`, await carChoiceOpen(page));
  await setCpuRate(page, 1);
  for (const rate of lists ? [4] : [1, 4]) {
    for (const [name, t] of await typingFigures(page, rate, lists ? LIST_FIELDS : SEARCH_FIELDS)) {
      const at = `${name} at ${rate}×`;
      figures.set(`${at}: key down to echo, median of the keys`, t.echo);
      figures.set(`${at}: key down to list settled, median of the keys`, t.settled);
      figures.set(`${at}: echo against the bare field over the same screen (ratio)`, t.echo / t.bare);
      figures.set(`${at}: the worst key to echo`, t.worstEcho);
      figures.set(`${at}: the worst key to list settled`, t.worstSettled);
    }
  }
  return figures;
}

const range = (xs: number[], show: (x: number) => string) => (xs.length < 2 ? '' : ` (turns ${show(Math.min(...xs))}–${show(Math.max(...xs))})`);

/**
 * A figure over the turns: each build's median of its turns and their range,
 * and with a second build the ratio of the two, turn by turn (each turn measures
 * both builds one after the other, so a turn's ratio is what the machine's load
 * disturbs least).
 */
function figureLine(name: string, builds: { name: string; turns: number[] }[]): string {
  const show = name.endsWith('(ratio)') ? (x: number) => `${x.toFixed(2)}×` : ms;
  const parts = builds.map((b) => `${b.name} ${show(median(b.turns))}${range(b.turns, show)}`);
  const [app, before] = builds;
  if (app && before) {
    const ratios = app.turns.map((x, i) => x / (before.turns[i] ?? NaN));
    parts.push(`${app.name}/${before.name} ${median(ratios).toFixed(2)}×${range(ratios, (x) => x.toFixed(2))}`);
  }
  return `  ${name}: ${parts.join('; ')}`;
}

/** The reply path on the app's shop, then the tabs, the car choice and the search fields in turns on each build. */
async function screenLines(): Promise<string[]> {
  const appDir = option('app') ?? DIST;
  const beforeDir = option('before');
  const turns = Number(option('turns') ?? 1);
  const lists = part === 'lists';
  const lines: string[] = [];
  lines.push(`Data: ${WORK_ORDERS} extra work orders, ${CLIENTS} extra clients`);
  const builds = [{ name: 'app', dir: appDir }, ...(beforeDir === undefined ? [] : [{ name: 'before', dir: beforeDir }])];
  const shops: Shop[] = [];
  for (const build of builds) {
    const shop = await startShop({ staticDir: build.dir });
    await shop.hook('/__test/seed', { repairs: WORK_ORDERS, clients: CLIENTS });
    shops.push(shop);
  }
  const [appShop] = shops;
  if (appShop && part !== 'browser' && !lists) lines.push(...(await replyLines(appShop)));
  if (part === 'engines') {
    for (const shop of shops) await shop.close();
    return lines;
  }
  if (builds.length > 1) lines.push(`Builds: app ${builds[0]?.dir}, before ${builds[1]?.dir}; ${turns} turns, each build in turn (the order swapped every turn)`);

  const phones = [];
  for (const [i, shop] of shops.entries()) {
    const { page, context } = await openPhone(shop);
    const coldStart = performance.now();
    await page.goto(shop.url);
    await page.getByText('Клиент и сотрудники входят в одно приложение.').waitFor();
    lines.push(`Cold page load to the login screen (${builds[i]?.name}): ${ms(performance.now() - coldStart)}`);
    await login(page, PHONES.receiverHead);
    await installProbes(page);
    phones.push({ page, context });
  }
  const results = phones.map(() => new Map<string, number[]>());
  for (let turn = 0; turn < turns; turn++) {
    const order = phones.map((_, i) => i);
    if (turn % 2 === 1) order.reverse();
    for (const i of order) {
      const phone = phones[i];
      const result = results[i];
      if (!phone || !result) continue;
      for (const [name, x] of await browserTurn(phone.page, lists)) result.set(name, [...(result.get(name) ?? []), x]);
    }
    console.error(`  browser turn ${turn + 1} of ${turns} done`);
  }
  for (const name of results[0]?.keys() ?? []) {
    lines.push(figureLine(name, builds.map((b, i) => ({ name: b.name, turns: results[i]?.get(name) ?? [] }))));
  }
  for (const phone of phones) await phone.context.close();
  for (const shop of shops) await shop.close();
  return lines;
}

async function main() {
  if (option('app') === undefined && !existsSync(path.join(DIST, 'index.html'))) execSync('npm run --silent build:web', { stdio: 'inherit' });
  const lines: string[] = [];
  lines.push(`Machine: ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GiB; Chromium headless, 412×892`);
  if (part === undefined || part === 'engines' || part === 'browser' || part === 'lists') lines.push(...(await screenLines()));
  if (part === undefined || part === 'session') {
    lines.push(
      ...(await sessionFigures({
        extras: numbers('extras', [500, 5000, 20000]),
        loginTurns: numbers('login-turns', [10])[0] ?? 10,
        screenTurns: numbers('screen-turns', [5])[0] ?? 5,
        cycleExtras: numbers('cycles', [5000, 20000]),
        quick: option('screens') === 'quick',
        rate: 4,
        app: option('app'),
        before: option('before'),
        print: (line) => console.error(line),
      })),
    );
  }
  if (part === undefined || part === 'bundle') lines.push(...sizeLines(), ...androidLines(Number(option('files') ?? 0)));
  console.log(lines.join('\n'));
  await closeBrowser();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
