// Draws the login screen into the web build's page at build time, so a browser
// shows it at the first paint while the script is still on its way. The built
// app runs once in headless Chromium; what it shows on the login screen is
// written into dist/index.html as a still copy (its markup and styles, with
// every control disabled and nothing a screen reader or a test would find),
// laid over the app until the app has drawn its own first screen; the app's
// scripts are asked for right after that first paint. A browser that holds a
// stored session skips the copy: it is going to show the home screen, not the
// login.
//   tsx scripts/prerender-login.ts [dist]        (part of npm run build:web)
// Without Chromium the page stays as Expo wrote it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { createServer } from '../server/app';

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

async function capture(dist: string, executablePath: string): Promise<{ html: string; css: string }> {
  const server = await createServer({ staticDir: dist });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'ru-RU', colorScheme: 'light' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`);
    await page.getByRole('button', { name: 'Войти', exact: true }).waitFor({ timeout: 60_000 });
    // The outlined fields settle their labels in a frame or two.
    await page.waitForTimeout(500);
    return (await page.evaluate(CAPTURE)) as { html: string; css: string };
  } finally {
    await browser.close();
    await server.close();
  }
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's scripts, asked for once the copy has been painted (at once in a tab
 * that is not shown, which does not paint), in their order: the first paint
 * then needs only the page, its styles and the icon.
 */
function scriptsAfterFirstPaint(page: string): string {
  const sources = [...page.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('No scripts in index.html');
  const loader =
    `<script>(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}` +
    `if(document.visibilityState!=='visible')start();else requestAnimationFrame(function(){setTimeout(start,0);});})();</script>`;
  return page.replace(SCRIPT_TAG, '').replace('</body>', `${loader}</body>`);
}

/** The page with the still copy of the login screen laid over the app's root. */
export function withLoginCopy(page: string, copy: { html: string; css: string }): string {
  const head =
    `<style id="login-copy-style">#login-copy{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}` +
    `.resuming #login-copy{display:none}\n${copy.css.replace(/<\/style/gi, '<\\/style')}</style>` +
    `<script>try{if(localStorage.getItem(${JSON.stringify(TOKEN_KEY)})!==null)document.documentElement.classList.add('resuming')}catch(e){}</script>`;
  const body = `<div id="login-copy" aria-hidden="true" inert>${copy.html}</div>`;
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
