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
 * part; `--extras=500,5000` sets the data of the session figures,
 * `--login-turns=`, `--screen-turns=` their turns, `--cycles=` the sizes at
 * which the heap is followed over many log-ins and cards, `--before=dir` holds
 * another build of the web app (an export of the code before a change) to the
 * same turns, `--app=dir` measures a build other than dist/ as the app.
 */
const part = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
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

/**
 * Key down to echo and to the settled list in every search field at one CPU
 * rate, each against a bare text field laid over the same screen, so that both
 * pay alike for painting that screen.
 */
async function typingFigures(page: Page, rate: number): Promise<string[]> {
  await setCpuRate(page, rate);
  const lines = [`At ${rate}× CPU slow-down: key down to echo and to the list settled, medians (against a bare text field over the same screen)`];
  for (const field of SEARCH_FIELDS) {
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
    const echo = median(t.echo);
    const settled = median(t.settled);
    lines.push(
      `  ${field.name}: echo ${ms(echo)} (${ratio(echo, bare)}), list settled ${ms(settled)} (${ratio(settled, bare)}); ` +
        `bare field ${ms(bare)}; worst ${ms(Math.max(...t.echo))} / ${ms(Math.max(...t.settled))}`,
    );
  }
  await setCpuRate(page, 1);
  return lines;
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
  const web = bundleSizes(path.join(DIST, '_expo'), '.js');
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

/** The search fields, the tabs, the reply path and the bundle sizes on one seeded shop. */
async function screenLines(): Promise<string[]> {
  const shop = await startShop();
  await shop.hook('/__test/seed', { repairs: WORK_ORDERS, clients: CLIENTS });
  const lines: string[] = [];
  lines.push(`Data: ${WORK_ORDERS} extra work orders, ${CLIENTS} extra clients`);
  if (part !== 'browser') lines.push(...(await replyLines(shop)));
  if (part === 'engines') {
    await shop.close();
    return lines;
  }

  const { page, context } = await openPhone(shop);
  const coldStart = performance.now();
  await page.goto(shop.url);
  await page.getByText('Клиент и сотрудники входят в одно приложение.').waitFor();
  lines.push(`Cold page load to the login screen: ${ms(performance.now() - coldStart)}`);

  await login(page, PHONES.receiverHead);
  await installProbes(page);
  const rows: [string, RegExp][] = [
    ['Записи', /^№ \d+ · /],
    ['Календарь', /^(Пн)$/],
    ['Клиенты', FULL_NAME],
  ];
  for (const [label, row] of rows) {
    const taps = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tapToPaint(page, label, row));
      await tab(page, 'Настройки').click();
      await page.getByText(/^Выйти$/).waitFor();
    }
    const tap = median(taps.map((t) => t.tap));
    const afterReply = median(taps.map((t) => t.afterReply));
    lines.push(`"${label}": tap to list painted ${ms(tap)} (${ms(afterReply)} after the reply), median of ${TAPS}`);
  }
  for (const rate of [1, 4]) lines.push(...(await typingFigures(page, rate)));
  await context.close();
  await shop.close();
  return lines;
}

async function main() {
  if (!existsSync(path.join(DIST, 'index.html'))) execSync('npm run --silent build:web', { stdio: 'inherit' });
  const lines: string[] = [];
  lines.push(`Machine: ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GiB; Chromium headless, 412×892`);
  if (part === undefined || part === 'engines' || part === 'browser') lines.push(...(await screenLines()));
  if (part === undefined || part === 'session') {
    lines.push(
      ...(await sessionFigures({
        extras: numbers('extras', [500, 5000, 20000]),
        loginTurns: numbers('login-turns', [10])[0] ?? 10,
        screenTurns: numbers('screen-turns', [5])[0] ?? 5,
        cycleExtras: numbers('cycles', [5000, 20000]),
        rate: 4,
        before: process.argv.find((a) => a.startsWith('--before='))?.slice('--before='.length),
        app: process.argv.find((a) => a.startsWith('--app='))?.slice('--app='.length),
        print: (line) => console.error(line),
      })),
    );
  }
  if (part === undefined || part === 'bundle') lines.push(...sizeLines(), ...androidLines());
  console.log(lines.join('\n'));
  await closeBrowser();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
