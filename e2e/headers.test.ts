// The web app's security headers: it runs under its own Content-Security-Policy
// (every browser test fails on anything the policy blocks: e2e/kit.ts), which
// stops a script put into the page, and no page of another site may frame it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';

let foreign: Server;
let foreignUrl: string;
/** The page of another site that frames whatever address it is given. */
test.beforeAll(async () => {
  foreign = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://x').searchParams.get('src') ?? '';
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(`<!DOCTYPE html><html><body><iframe src="${target.replace(/"/g, '')}" width="400" height="800"></iframe></body></html>`);
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

test('the page carries its policy and the other security headers, and the app runs under them', async ({ phone: { page }, shop }) => {
  const reply = await page.request.get(`${shop.url}/clients/5`);
  const headers = reply.headers();
  expect(headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self' 'sha256-/);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'DENY' });
  // The page's own inline scripts ran (the still copy of the login screen in the other scheme is gone).
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  expect(await page.locator('#login-copy > div').count()).toBeLessThanOrEqual(1);
});

test('a script put into the page does not run', async ({ phone: { context }, shop }) => {
  const page = await context.newPage();
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text());
  });
  await page.goto(shop.url);
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  expect(blocked).toHaveLength(1);
  await page.close();
});

test('a page of another site cannot frame the app', async ({ phone: { context }, shop }) => {
  const page = await context.newPage();
  const appRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${shop.url}/_expo/`)) appRequests.push(r.url());
  });
  await page.goto(`${foreignUrl}?src=${encodeURIComponent(`${shop.url}/`)}`);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  // Neither the page nor its scripts were loaded into the frame.
  expect(appRequests).toEqual([]);
  await page.close();
});
