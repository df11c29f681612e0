// Speed figures for the busy reception desk: seeds thousands of work orders and
// clients into a fresh reference server, opens the lists in Chromium on a
// phone-sized screen, and prints the times. A script that prints, not a test.
//   npm run bench            (builds the web app first when dist/ is missing)
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { closeBrowser, DIST, login, openPhone, PHONES, startShop, tab } from '../e2e/harness';

const WORK_ORDERS = 5000;
const CLIENTS = 5000;
const QUERY = 'петров 12';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** Installs the in-page probes: key-to-paint times and the paint after a tap. */
async function installProbes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const keyTimes: number[] = [];
    w.__keyTimes = keyTimes;
    let t0 = 0;
    document.addEventListener('keydown', () => (t0 = performance.now()), true);
    // React renders a typed character synchronously inside the input event; a
    // listener on window runs after it, and the next frame shows the new list.
    window.addEventListener('input', () => {
      const start = t0;
      t0 = 0;
      if (start > 0) requestAnimationFrame(() => keyTimes.push(performance.now() - start));
    });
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

async function typeAndMeasure(page: Page): Promise<number[]> {
  await page.getByTestId('search-toggle').first().click();
  const field = page.getByTestId('search-field');
  await field.waitFor();
  await page.evaluate(() => ((window as unknown as { __keyTimes: number[] }).__keyTimes.length = 0));
  for (const ch of QUERY) {
    await page.keyboard.type(ch);
    await page.waitForTimeout(120);
  }
  for (let i = 0; i < QUERY.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(120);
  }
  const times = await page.evaluate(() => [...(window as unknown as { __keyTimes: number[] }).__keyTimes]);
  await page.getByTestId('search-toggle').first().click();
  return times;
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
  const androidDir = path.join(os.tmpdir(), 'veltora-bench-android');
  execSync(`npx expo export --platform android --output-dir ${androidDir}`, {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const android = bundleSizes(androidDir, '.hbc');
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return [
    `Web JS bundle: ${sum(web.map((f) => f.kib)).toFixed(0)} KiB, ${sum(web.map((f) => f.gzKib)).toFixed(0)} KiB gzipped (${web.length} file)`,
    `Android Hermes bytecode: ${sum(android.map((f) => f.kib)).toFixed(0)} KiB (${android.length} file)`,
  ];
}

async function main() {
  if (!existsSync(path.join(DIST, 'index.html'))) execSync('npm run --silent build:web', { stdio: 'inherit' });
  const shop = await startShop();
  await shop.hook('/__test/seed', { repairs: WORK_ORDERS, clients: CLIENTS });
  const { page, context } = await openPhone(shop);

  const coldStart = performance.now();
  await page.goto(shop.url);
  await page.getByText('Клиент и сотрудники входят в одно приложение.').waitFor();
  const toLogin = performance.now() - coldStart;

  await login(page, PHONES.receiverHead);
  await installProbes(page);
  const rows: [string, RegExp][] = [
    ['Записи', /^№ \d+ · /],
    ['Календарь', /^(Пн)$/],
    ['Клиенты', /\S/],
  ];
  const lines: string[] = [];
  lines.push(`Machine: ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GiB; Chromium headless, 412×892`);
  lines.push(`Data: ${WORK_ORDERS} extra work orders, ${CLIENTS} extra clients`);
  lines.push(`Cold page load to the login screen: ${ms(toLogin)}`);
  for (const [label, row] of rows) {
    const t = await tapToPaint(page, label, row);
    lines.push(`"${label}": tap to list painted ${ms(t.tap)} (${ms(t.afterReply)} after the reply)`);
    const keys = await typeAndMeasure(page);
    lines.push(`"${label}" search: keystroke to painted list median ${ms(median(keys))}, worst ${ms(Math.max(...keys))} over ${keys.length} keys`);
  }
  lines.push(...sizeLines());
  console.log(lines.join('\n'));
  await context.close();
  await closeBrowser();
  await shop.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
