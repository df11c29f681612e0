// What a receptionist feels of a whole session, held against a bare page that
// makes the same requests and draws the same rows (scripts/benchBare.tsx), in
// turns within one run, at a few sizes of the shop's data and at 4× CPU
// slow-down: "Войти" to the first rows, the start with a stored session, a tab
// to its rows, a card opened from deep in the list and Back, a jump to the
// list's end, a fling, the heap after GC with the list shown, and how the heap
// grows over 20 log-ins and 50 cards. The card and Back are also held against
// the same bare page with its card made of the toolkit's parts
// (scripts/benchBareToolkit.tsx), and against that card opened as a screen of
// the toolkit's navigation (scripts/benchBareStack.tsx): what the toolkits take,
// and what the app takes beyond them. Part of `npm run bench`.
import { build } from 'esbuild';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launch, login, PASSWORD, PHONES, PHONE_CONTEXT, startShop, still, tab, type Shop } from '../e2e/kit';

export type SessionOptions = {
  /** Extra work orders (and as many clients) seeded on top of the demo's. */
  extras: readonly number[];
  /** Turns of the log-in and the stored-session start (each a fresh browser context). */
  loginTurns: number;
  /** Turns of the screen figures. */
  screenTurns: number;
  /** Sizes (extras) at which the heap is followed over 20 log-ins and 50 cards. */
  cycleExtras: readonly number[];
  /** Of the screen figures, the tab, the card and Back alone (a quicker run while working on them). */
  quick?: boolean;
  /** CPU slow-down. */
  rate: number;
  /** Another build of the web app, measured in the same turns as "before". */
  before?: string;
  /** The build measured as the app, when not dist/. */
  app?: string;
  /** Called with each line as soon as it is known. */
  print?: (line: string) => void;
};

const USER = PHONES.receiverHead;
const ROW = /№ \d+ · /;
const CARD_TEXT = 'Жалоба';
const WAIT_MS = 180_000;
const LOGINS = 20;
const CARDS = 50;

type Kind = 'app' | 'before' | 'bare' | 'bareLayout' | 'bareToolkit' | 'bareStack';
const KIND_NAMES: Record<Kind, string> = {
  app: 'app',
  before: 'app before',
  bare: 'bare page',
  bareLayout: 'bare page with getItemLayout',
  bareToolkit: "bare page with getItemLayout and the toolkit's card",
  bareStack: "the same with the card a screen of the toolkit's navigation",
};
/** The shops of one size: the app's (which also serves the bare page) and, for a build held to it, its own with the same data. */
type Shops = { app: Shop; before?: Shop };
const shopOf = (shops: Shops, kind: Kind) => (kind === 'before' && shops.before ? shops.before : shops.app);

const median = (xs: number[]) => {
  const known = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return known.length === 0 ? NaN : (known[Math.floor((known.length - 1) / 2)] ?? NaN);
};
const worst = (xs: number[]) => (xs.some((x) => Number.isNaN(x)) ? NaN : Math.max(...xs));
const fmt = (x: number) => (Number.isNaN(x) ? 'never' : x >= 10_000 ? `${(x / 1000).toFixed(1)} s` : `${x.toFixed(0)} ms`);
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const ratio = (x: number, base: number) => (Number.isNaN(x) || Number.isNaN(base) || base === 0 ? '–' : `${(x / base).toFixed(1)}×`);

/** The bare pages' scripts: the plain one, the one whose card is made of the toolkit's parts, and that card in the toolkit's navigation. */
type Scripts = { bare: string; toolkit: string; stack: string };
const scriptOf = (kind: Kind): keyof Scripts => (kind === 'bareToolkit' ? 'toolkit' : kind === 'bareStack' ? 'stack' : 'bare');

/** A bare page's script, bundled the way a small React Native for the web app would be. */
async function bareScript(entry: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: __dirname, loader: 'tsx' },
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    // Files for the web first, as the app's bundler takes them.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.png': 'dataurl' },
    // The toolkit's own icon sets, which it tries one by one; the toolkit's card brings its icons.
    external: ['@react-native-vector-icons/material-design-icons', '@expo/vector-icons/*', 'react-native-vector-icons/*'],
    define: Object.fromEntries([
      ['process.env.NODE_ENV', '"production"'],
      ['__DEV__', 'false'],
    ]),
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('esbuild wrote no bundle of the bare page');
  return output.text;
}

const bareScripts = async (): Promise<Scripts> => ({
  bare: await bareScript("import { start } from './benchBare'; start();"),
  toolkit: await bareScript("import { startToolkitPage } from './benchBareToolkit'; startToolkitPage();"),
  stack: await bareScript("import { startStackPage } from './benchBareStack'; startStackPage();"),
});

const bareHtml = (script: string) =>
  '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<style>html,body{height:100%;margin:0}#root{display:flex;flex-direction:column;height:100%}</style></head>' +
  `<body><div id="root"></div><script src="/__bench/${script}.js"></script></body></html>`;

/**
 * In-page probes, from the document's start: the time of the last pointer-down,
 * long tasks, and marks set once a watched condition has been painted (a task
 * posted from the frame's own callback runs after its paint; posted at the
 * highest priority, it runs before the page's own tasks queued earlier).
 */
const PROBE = `
window.__name = (f) => f;
(() => {
  const probe = { t0: NaN, marks: {}, longTasks: [], observers: {} };
  window.benchProbe = probe;
  addEventListener('pointerdown', () => { probe.t0 = performance.now(); }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // The first task after the frame: ahead of what the page queued before it,
  // which runs after the paint and does not hold it up.
  const afterPaint = (done) => requestAnimationFrame(() => {
    scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
  });
  probe.afterPaint = () => new Promise(afterPaint);
  const hasIn = (node, re) => node && re.test(node.textContent || '');
  // Sets marks[name] once the condition holds and its frame has been painted.
  probe.watch = (name, kind, source) => {
    delete probe.marks[name];
    if (probe.observers[name]) probe.observers[name].disconnect();
    const re = kind === 'text' ? new RegExp(source) : null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      afterPaint((t) => { probe.marks[name] = t; });
    };
    const holds = (records) => {
      if (kind === 'gone') return !document.body || !(document.body.textContent || '').includes(source);
      if (!records) return hasIn(document.body, re);
      for (const r of records) {
        if (r.type === 'characterData' && hasIn(r.target, re)) return true;
        for (const n of r.addedNodes) if (hasIn(n, re)) return true;
      }
      return false;
    };
    const observer = new MutationObserver((records) => { if (holds(records)) finish(); });
    probe.observers[name] = observer;
    const start = () => {
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      if (document.body && holds(null)) finish();
    };
    start();
  };
  probe.watch('firstRow', 'text', ${JSON.stringify(ROW.source)});
})();
`;

type Tab = { page: Page; context: BrowserContext; cdp: CDPSession; kind: Kind };

async function openPage(shop: Shop, kind: Kind, scripts: Scripts): Promise<Tab> {
  const context = await (await launch()).newContext(PHONE_CONTEXT);
  await context.addInitScript(PROBE);
  await context.route(`${shop.url}/__bench/**`, (route) => {
    const js = route.request().url().endsWith('.js');
    return route.fulfill({ contentType: js ? 'text/javascript' : 'text/html', body: js ? scripts[scriptOf(kind)] : bareHtml(scriptOf(kind)) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp, kind };
}

const address = (shop: Shop, kind: Kind) =>
  kind === 'app' || kind === 'before' ? shop.url : `${shop.url}/__bench/bare.html${kind === 'bare' ? '' : '?layout=1'}`;

const setRate = (t: Tab, rate: number) => t.cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Waits for a mark of the page's probe; NaN when it is not set in time. */
async function mark(page: Page, name: string, timeout = WAIT_MS): Promise<number> {
  try {
    await page.waitForFunction((n) => (window as unknown as Probe).benchProbe.marks[n] !== undefined, name, { polling: 100, timeout });
  } catch {
    return NaN;
  }
  return page.evaluate((n) => (window as unknown as Probe).benchProbe.marks[n] ?? NaN, name);
}

type Probe = {
  benchProbe: {
    t0: number;
    marks: Record<string, number | undefined>;
    longTasks: { start: number; duration: number }[];
    watch(name: string, kind: 'text' | 'gone', source: string): void;
    afterPaint(): Promise<number>;
  };
};

const watch = (page: Page, name: string, kind: 'text' | 'gone', source: string) =>
  page.evaluate(([n, k, s]) => (window as unknown as Probe).benchProbe.watch(n, k as 'text' | 'gone', s), [name, kind, source] as const);
const t0 = (page: Page) => page.evaluate(() => (window as unknown as Probe).benchProbe.t0);

/** Taps (a real pointer-down) and waits for the mark; the time from the pointer going down. */
async function tapTo(page: Page, tapIt: () => Promise<void>, name: string, kind: 'text' | 'gone', source: string): Promise<number> {
  await watch(page, name, kind, source);
  await page.evaluate(() => ((window as unknown as Probe).benchProbe.t0 = NaN));
  await tapIt();
  const at = await mark(page, name);
  return at - (await t0(page));
}

async function heap(t: Tab): Promise<number> {
  await t.cdp.send('HeapProfiler.collectGarbage');
  await t.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await t.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The heap's JavaScript objects after GC, from a heap snapshot: without the
 * compiled code, which the engine grows as it compiles the functions that run
 * often (and drops again when memory is short), and without the browser's own.
 */
async function heapObjects(t: Tab): Promise<number> {
  await t.cdp.send('HeapProfiler.collectGarbage');
  await t.cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => void chunks.push(e.chunk);
  t.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await t.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  t.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic']);
  let sum = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!left.has(types[snapshot.nodes[i + type] ?? 0] ?? '')) sum += snapshot.nodes[i + size] ?? 0;
  }
  return sum;
}

async function loggedIn(t: Tab, shop: Shop): Promise<void> {
  await t.page.goto(address(shop, t.kind));
  await login(t.page, USER);
  await mark(t.page, 'firstRow');
}

/** "Войти" to the first rows painted, then a reload with the stored session to its first rows, in a fresh context. */
async function loginTurn(shop: Shop, kind: Kind, scripts: Scripts, rate: number): Promise<{ login: number; stored: number }> {
  const t = await openPage(shop, kind, scripts);
  try {
    await t.page.goto(address(shop, kind));
    await t.page.getByLabel('Телефон', { exact: true }).fill(USER);
    await t.page.getByLabel('Пароль', { exact: true }).fill(PASSWORD);
    // What the first keys start loading is in by the time a user has typed the password.
    await t.page.waitForLoadState('networkidle');
    await t.page.waitForTimeout(300);
    await setRate(t, rate);
    const loginTime = await tapTo(t.page, () => t.page.getByRole('button', { name: 'Войти', exact: true }).click(), 'firstRow', 'text', ROW.source);
    let stored = NaN;
    if (!Number.isNaN(loginTime)) {
      await setRate(t, 1);
      await t.page.waitForTimeout(500);
      await setRate(t, rate);
      await t.page.reload({ waitUntil: 'commit' });
      await setRate(t, rate);
      stored = await mark(t.page, 'firstRow');
    }
    return { login: loginTime, stored };
  } finally {
    await t.context.close();
  }
}

/** The scrolling element of the work-order list. */
const SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="repairs-list"]');
  if (!root) return null;
  let el = root;
  while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.firstElementChild;
  return el || root;
})()`;

async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate(`(() => { const el = ${SCROLLER}; if (el) el.scrollTop = ${top}; })()`);
  await still(page, 120_000).catch(() => undefined);
}

/** Sets the list to its end at every frame until the last row has been painted; the time it took. */
async function jumpToEnd(page: Page, lastRow: string): Promise<number> {
  return page.evaluate(
    `new Promise((resolve) => {
      const el = ${SCROLLER};
      const re = new RegExp(${JSON.stringify(lastRow)});
      const started = performance.now();
      const step = () => {
        if (!el) return resolve(NaN);
        el.scrollTop = el.scrollHeight;
        if (re.test(el.textContent || '')) window.benchProbe.afterPaint().then((t) => resolve(t - started));
        else if (performance.now() - started > ${WAIT_MS}) resolve(NaN);
        else requestAnimationFrame(step);
      };
      step();
    })`,
  ) as Promise<number>;
}

/** A 4-second fling down the list with the mouse wheel: the share of frames not drawn. */
async function fling(t: Tab): Promise<number> {
  await t.page.evaluate(() => {
    const w = window as unknown as { flingFrames: number; flingStart: number; flingOn: boolean };
    w.flingFrames = 0;
    w.flingOn = true;
    w.flingStart = performance.now();
    const tick = () => {
      if (!w.flingOn) return;
      w.flingFrames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await t.cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 420, yDistance: -8000, speed: 2000, gestureSourceType: 'mouse' });
  const { frames, ms } = await t.page.evaluate(() => {
    const w = window as unknown as { flingFrames: number; flingStart: number; flingOn: boolean };
    w.flingOn = false;
    return { frames: w.flingFrames, ms: performance.now() - w.flingStart };
  });
  return Math.max(0, 1 - frames / (ms / (1000 / 60)));
}

/** Long tasks that began after the given time (within the next 3 s): their total length. */
async function longTasksAfter(page: Page, since: number): Promise<number> {
  await page.waitForTimeout(3000);
  return page.evaluate(
    (s) => (window as unknown as Probe).benchProbe.longTasks.filter((e) => e.start >= s).reduce((sum, e) => sum + e.duration, 0),
    since,
  );
}

type ScreenTimes = { tab: number; card: number; cardHeld: number; back: number; afterBack: number; jump: number; fling: number; heap: number; heapLeft: number };

/** How long a person's finger or mouse button stays down on a tap, about. */
const PRESS_MS = 100;

/** Opens the card of the row in the middle of the screen, then goes back. */
async function cardAndBack(page: Page): Promise<{ card: number; cardHeld: number; back: number; afterBack: number }> {
  const card = await tapTo(page, () => page.mouse.click(206, 420), 'card', 'text', CARD_TEXT);
  await still(page, 60_000).catch(() => undefined);
  const goBack = () => page.getByLabel('Назад', { exact: true }).last().click({ timeout: WAIT_MS });
  // A card without the watched text (another record, where the list stopped short of the row) has nothing to lose on Back.
  const shown = !Number.isNaN(card);
  const backTime = await tapTo(page, goBack, 'back', 'gone', CARD_TEXT);
  const back = shown ? backTime : NaN;
  // What the app still does once the card has gone: the list's work, if any.
  const gone = await page.evaluate(() => (window as unknown as Probe).benchProbe.marks.back ?? NaN);
  const afterBack = shown ? await longTasksAfter(page, gone) : NaN;
  // The same card from a press held as long as a person holds one, from the press.
  const cardHeld = await tapTo(page, () => page.mouse.click(206, 420, { delay: PRESS_MS }), 'cardHeld', 'text', CARD_TEXT);
  await still(page, 60_000).catch(() => undefined);
  await tapTo(page, goBack, 'backHeld', 'gone', CARD_TEXT);
  await still(page, 60_000).catch(() => undefined);
  return { card, cardHeld, back, afterBack };
}

async function screenTurn(t: Tab, deepRow: number, lastRow: string, rate: number, quick = false): Promise<ScreenTimes> {
  const { page } = t;
  await tab(page, 'Настройки').click();
  await page.getByText('Выйти', { exact: true }).waitFor();
  await still(page).catch(() => undefined);
  // The list's tab has been left: what its screen held should have gone with it.
  const heapLeft = quick ? NaN : await heap(t);
  await setRate(t, rate);
  const tabTime = await tapTo(page, () => tab(page, 'Записи').click(), 'rows', 'text', ROW.source);
  await still(page, 60_000).catch(() => undefined);
  const heapSize = quick ? NaN : await heap(t);
  await scrollTo(page, deepRow * 64);
  const { card, cardHeld, back, afterBack } = await cardAndBack(page);
  await scrollTo(page, 0);
  const jump = quick ? NaN : await jumpToEnd(page, lastRow);
  await scrollTo(page, 0);
  const dropped = quick ? NaN : await fling(t);
  await scrollTo(page, 0);
  await setRate(t, 1);
  return { tab: tabTime, card, cardHeld, back, afterBack, jump, fling: dropped, heap: heapSize, heapLeft };
}

type Growth = { logins: number; cards: number; loginObjects: number; cardObjects: number };

/** Heap growth over 20 log-outs and log-ins, and then over 50 cards opened and closed: all of it, and its objects alone. */
async function cycles(t: Tab, rate: number): Promise<Growth> {
  const { page } = t;
  await tab(page, 'Записи').click();
  await mark(page, 'firstRow');
  await still(page).catch(() => undefined);
  await setRate(t, rate);
  const startObjects = await heapObjects(t);
  const start = await heap(t);
  for (let i = 0; i < LOGINS; i++) {
    await tab(page, 'Настройки').click();
    await page.getByText('Выйти', { exact: true }).click();
    await watch(page, 'firstRow', 'text', ROW.source);
    await login(page, USER);
    await mark(page, 'firstRow');
  }
  await tab(page, 'Записи').click();
  await page.getByText(ROW).first().waitFor({ timeout: WAIT_MS });
  await still(page, 60_000).catch(() => undefined);
  const afterLogins = await heap(t);
  const afterLoginsObjects = await heapObjects(t);
  for (let i = 0; i < CARDS; i++) {
    await page
      .getByText(ROW)
      .nth(i % 8)
      .click();
    await page.getByText(CARD_TEXT).first().waitFor({ timeout: WAIT_MS });
    await page.getByLabel('Назад', { exact: true }).last().click();
    await page.getByText(CARD_TEXT).first().waitFor({ state: 'detached', timeout: WAIT_MS });
  }
  await still(page, 60_000).catch(() => undefined);
  const afterCards = await heap(t);
  const afterCardsObjects = await heapObjects(t);
  await setRate(t, 1);
  return {
    logins: afterLogins - start,
    cards: afterCards - afterLogins,
    loginObjects: afterLoginsObjects - startObjects,
    cardObjects: afterCardsObjects - afterLoginsObjects,
  };
}

/** The last work order of the full list, as its row's title begins. */
async function lastRowText(shop: Shop): Promise<string> {
  const post = await fetch(`${shop.url}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: USER, password: PASSWORD }),
  });
  const { token } = (await post.json()) as { token: string };
  const reply = (await (await fetch(`${shop.url}/api/v1/repairs`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    items: { number: number }[];
  };
  return `№ ${reply.items[reply.items.length - 1]?.number ?? 0} · `;
}

/** A figure of the app (and of the build before) against the bare page: medians, the worst turn, ratios. */
function line(name: string, of: (kind: Kind) => number[], kinds: readonly Kind[], base: Kind = 'bare', show: (x: number) => string = fmt): string {
  const b = of(base);
  const parts = kinds.map((kind) => {
    const xs = of(kind);
    return `${KIND_NAMES[kind]} ${show(median(xs))} (worst ${show(worst(xs))}): ${ratio(median(xs), median(b))}, worst ${ratio(worst(xs), worst(b))}`;
  });
  return `    ${name}: ${parts.join('; ')}; ${KIND_NAMES[base]} ${show(median(b))} (worst ${show(worst(b))})`;
}

export async function sessionFigures(options: SessionOptions): Promise<string[]> {
  const scripts = await bareScripts();
  const lines: string[] = [];
  const say = (text: string) => {
    lines.push(text);
    options.print?.(text);
  };
  const apps: Kind[] = options.before === undefined ? ['app'] : ['app', 'before'];
  say(`Session figures at ${options.rate}× CPU slow-down, against the bare page in turns (medians; the worst turn beside)`);
  for (const extra of options.extras) {
    const shops: Shops = { app: await startShop(options.app === undefined ? {} : { staticDir: options.app }) };
    if (options.before !== undefined) shops.before = await startShop({ staticDir: options.before });
    try {
      let seeded = { repairs: 0, clients: 0 };
      for (const shop of Object.values(shops) as Shop[]) {
        seeded = (await shop.hook('/__test/seed', { repairs: extra, clients: extra })) as typeof seeded;
      }
      say(`  ${seeded.repairs} work orders, ${seeded.clients} clients:`);
      const lastRow = await lastRowText(shops.app);

      const loginKinds: Kind[] = [...apps, 'bare'];
      const logins = new Map<Kind, { login: number[]; stored: number[] }>(loginKinds.map((k) => [k, { login: [], stored: [] }]));
      for (let turn = 0; turn < options.loginTurns; turn++) {
        const order = turn % 2 === 0 ? loginKinds : [...loginKinds].reverse();
        for (const kind of order) {
          const r = await loginTurn(shopOf(shops, kind), kind, scripts, options.rate);
          logins.get(kind)?.login.push(r.login);
          logins.get(kind)?.stored.push(r.stored);
        }
      }
      if (options.loginTurns > 0) {
        say(line(`"Войти" → first rows (${options.loginTurns} turns)`, (k) => logins.get(k)?.login ?? [], apps));
        say(line('stored-session start → first rows', (k) => logins.get(k)?.stored ?? [], apps));
      }

      const kinds: Kind[] = [...apps, 'bare', 'bareLayout', 'bareToolkit', 'bareStack'];
      const tabs = new Map<Kind, Tab>();
      for (const kind of kinds) {
        const t = await openPage(shopOf(shops, kind), kind, scripts);
        await loggedIn(t, shopOf(shops, kind));
        tabs.set(kind, t);
      }
      const deepRow = Math.min(1000, Math.floor(seeded.repairs / 2));
      const times = new Map<Kind, ScreenTimes[]>(kinds.map((k) => [k, []]));
      for (let turn = 0; turn < options.screenTurns; turn++) {
        const order = turn % 2 === 0 ? kinds : [...kinds].reverse();
        for (const kind of order) {
          const t = tabs.get(kind);
          if (t) times.get(kind)?.push(await screenTurn(t, deepRow, lastRow, options.rate, options.quick));
        }
      }
      const pick = (f: keyof ScreenTimes) => (kind: Kind) => (times.get(kind) ?? []).map((x) => x[f]);
      if (options.screenTurns > 0) {
        say(line(`tap "Записи" → rows (${options.screenTurns} turns)`, pick('tab'), apps));
        say(line(`card from row ${deepRow} → painted`, pick('card'), apps));
        say(line('Back → card gone', pick('back'), apps));
        // The bare list without getItemLayout stops short of the deep row and opens another record; this one opens the same.
        say(line(`card from row ${deepRow} → painted, the same record`, pick('card'), apps, 'bareLayout'));
        say(line('Back → card gone, the same record', pick('back'), apps, 'bareLayout'));
        // The toolkit's card alone against the plain one, and the app's against the toolkit's: what each layer
        // takes. Then that card as a screen of the toolkit's navigation: the floor of the toolkits the app is made of.
        const floors = [
          ['bareToolkit', "the toolkit's card"],
          ['bareStack', "the toolkit's card in its navigation"],
        ] as const;
        for (const [floor, name] of floors) {
          say(line(`card from row ${deepRow} → painted, ${name}`, pick('card'), [floor], 'bareLayout'));
          say(line(`Back → card gone, ${name}`, pick('back'), [floor], 'bareLayout'));
          say(line(`card from row ${deepRow} → painted, against ${name}`, pick('card'), apps, floor));
          say(line(`Back → card gone, against ${name}`, pick('back'), apps, floor));
        }
        say(line('long tasks within 3 s after the card has gone', pick('afterBack'), apps));
        say(line(`card from row ${deepRow} → painted, the press held ${PRESS_MS} ms, the same record`, pick('cardHeld'), apps, 'bareLayout'));
        say(line(`the same, against the toolkit's card`, pick('cardHeld'), apps, 'bareToolkit'));
        if (!options.quick) {
          say(line('jump to the end', pick('jump'), apps));
          say(line('jump to the end', pick('jump'), apps, 'bareLayout'));
          say(line('4 s fling: frames dropped', pick('fling'), apps, 'bare', (x) => `${(x * 100).toFixed(0)} %`));
          say(line('JS heap after GC, list shown', pick('heap'), apps, 'bare', mb));
          say(line('JS heap after GC, the list\'s tab left for "Настройки"', pick('heapLeft'), apps, 'bare', mb));
        }
      }
      if (options.cycleExtras.includes(extra)) {
        for (const kind of [...apps, 'bare'] as const) {
          const t = tabs.get(kind);
          if (!t) continue;
          const grown = await cycles(t, options.rate);
          say(
            `    ${KIND_NAMES[kind]}: the heap grew ${mb(grown.logins)} over ${LOGINS} log-ins, ${mb(grown.cards)} over ${CARDS} cards; ` +
              `its objects without compiled code ${mb(grown.loginObjects)} and ${mb(grown.cardObjects)}`,
          );
        }
      }
      for (const t of tabs.values()) await t.context.close();
    } finally {
      for (const shop of Object.values(shops) as Shop[]) await shop.close();
    }
  }
  return lines;
}
