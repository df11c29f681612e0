// Draws the login screen into the web build's page at build time, so a browser
// shows it at the first paint while the script is still on its way. The built
// app runs in headless Chromium, once in the light theme and once in the dark;
// what it shows on the login screen is written into dist/index.html as a still
// copy (its markup and styles, with every control disabled and nothing a screen
// reader or a test would find), laid over the app until the app has drawn its
// own first screen; the browser shows the copy that matches the system's colour
// scheme. The app's scripts are asked for right after that first paint. A
// browser that holds a stored session skips the copy: it is going to show the
// home screen, not the login.
//   tsx scripts/prerender-login.ts [dist]        (part of npm run build:web)
// Without Chromium the page stays as Expo wrote it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

import { createServer } from '../server/app';
import screenBackgrounds from '../src/theme/screenBackgrounds.json';

const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'];

/** The stored token's key in the browser (src/platform/storage.web.ts). */
const TOKEN_KEY = 'veltora.token';

// Runs in the page: the login screen as markup with its style rules.
const CAPTURE = `(() => {
  const copy = document.getElementById('root').cloneNode(true);
  const dropped = /^(id|name|for|role|tabindex|autocomplete|data-testid|aria-.*)$/;
  for (const el of copy.querySelectorAll('*')) {
    for (const attr of [...el.attributes]) if (dropped.test(attr.name)) el.removeAttribute(attr.name);
    if (el.matches('input, textarea, button')) el.setAttribute('disabled', '');
  }
  const css = [...document.styleSheets]
    .filter((sheet) => !sheet.ownerNode || sheet.ownerNode.id !== 'expo-reset')
    .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\\n'))
    .join('\\n');
  return { html: copy.innerHTML, css };
})()`;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = dirs.map((dir) => path.join(dir, name)).find((full) => existsSync(full));
    if (found) return found;
  }
  return undefined;
}

type Copy = { html: string; css: string };
type Scheme = 'light' | 'dark';

/** The browser's settings store (src/platform/storage.web.ts) as a page script, so the theme is stored as the app stores it. */
async function storageScript(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(__dirname, '../src/platform/storage.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'veltoraStorage',
    platform: 'browser',
  });
  const [script] = out.outputFiles;
  if (!script) throw new Error('esbuild wrote no storage script');
  return script.text;
}

/** The login screen as the app draws it in one theme. */
async function captureIn(browser: Browser, url: string, scheme: Scheme, storage: string): Promise<Copy> {
  // The page runs under the policy of the build before this one (or none); the
  // store's script added below is not one of the page's, so the policy is set aside here.
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU', colorScheme: scheme, bypassCSP: true });
  try {
    const page = await context.newPage();
    const loginButton = page.getByRole('button', { name: 'Войти', exact: true });
    await page.goto(url);
    await loginButton.waitFor({ timeout: 60_000 });
    if (scheme === 'dark') {
      await page.addScriptTag({ content: storage });
      await page.evaluate("veltoraStorage.storage.write('theme', 'dark')");
      await page.reload();
      await loginButton.waitFor({ timeout: 60_000 });
    }
    // The outlined fields settle their labels in a frame or two.
    await page.waitForTimeout(500);
    return (await page.evaluate(CAPTURE)) as Copy;
  } finally {
    await context.close();
  }
}

async function capture(dist: string, executablePath: string): Promise<Record<Scheme, Copy>> {
  const server = await createServer({ staticDir: dist });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    const storage = await storageScript();
    const [light, dark] = await Promise.all([captureIn(browser, url, 'light', storage), captureIn(browser, url, 'dark', storage)]);
    return { light, dark };
  } finally {
    await browser.close();
    await server.close();
  }
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's scripts, asked for once the copy has been painted, in their order:
 * the first paint then needs only the page, its styles and the icon. Where no
 * copy is painted they are asked for at once: in a tab that is not shown, and
 * with a stored session, which skips the copy (the script before it has marked
 * the page as resuming) and waits for the app alone.
 */
function scriptsAfterFirstPaint(page: string): string {
  const sources = [...page.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('No scripts in index.html');
  const loader =
    `<script>(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}` +
    `if(document.visibilityState!=='visible'||document.documentElement.classList.contains('resuming'))start();` +
    `else requestAnimationFrame(function(){setTimeout(start,0);});})();</script>`;
  return page.replace(SCRIPT_TAG, '').replace('</body>', `${loader}</body>`);
}

const styleText = (css: string) => css.replace(/<\/style/gi, '<\\/style');

/**
 * The page with the still copy of the login screen laid over the app's root, in
 * the light theme and, for a system in dark mode, in the dark one. The light
 * copy's styles hold everywhere and the dark copy's come after them, so the
 * dark copy's rules win wherever the two differ. The page's own background
 * follows too, for the moment before the app draws when the copy is skipped.
 * A script right after the copies drops the one that is not shown, so the page
 * holds the login screen once, as the app does.
 */
export function withLoginCopy(page: string, copies: Record<Scheme, Copy>): string {
  const head =
    `<style id="login-copy-style">#login-copy{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}` +
    `.resuming #login-copy{display:none}#login-copy>div{display:flex;flex:1}#login-copy>.login-copy-dark{display:none}` +
    `html{background-color:${screenBackgrounds.light}}\n${styleText(copies.light.css)}</style>` +
    `<style id="login-copy-dark-style" media="(prefers-color-scheme: dark)">#login-copy>.login-copy-light{display:none}` +
    `#login-copy>.login-copy-dark{display:flex}html{background-color:${screenBackgrounds.dark}}\n${styleText(copies.dark.css)}</style>` +
    `<script>try{if(localStorage.getItem(${JSON.stringify(TOKEN_KEY)})!==null)document.documentElement.classList.add('resuming')}catch(e){}</script>`;
  const body =
    `<div id="login-copy" aria-hidden="true" inert>` +
    `<div class="login-copy-light">${copies.light.html}</div><div class="login-copy-dark">${copies.dark.html}</div></div>` +
    `<script>(function(){var other=matchMedia('(prefers-color-scheme: dark)').matches?'light':'dark';` +
    `var copy=document.querySelector('#login-copy>.login-copy-'+other);if(copy)copy.remove();})();</script>`;
  if (!page.includes('</head>') || !page.includes('<div id="root"></div>')) throw new Error('Unexpected index.html');
  return scriptsAfterFirstPaint(page.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `<div id="root"></div>${body}`));
}

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.warn('No Chromium found: the login screen is not drawn into index.html (the app works the same, its first paint comes later).');
    return;
  }
  const file = path.join(dist, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (page.includes('id="login-copy"')) return;
  writeFileSync(file, withLoginCopy(page, await capture(dist, executablePath)));
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
