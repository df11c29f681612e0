/*
 * Builds a small web build in a temporary folder, runs the real header and compression scripts
 * over it, and checks what the server sends for it. The requests go through node:http so that
 * encodings and bytes can be compared as sent. The tests cover compressed copies, cache lifetimes,
 * the page policy and robots.txt, along with the headers of API replies. The tests share one
 * server and one folder, set up once, and only read from them.
 */
import { request } from 'node:http';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWeb } from '../scripts/compress-web';
import { writePageHeaders } from '../scripts/page-headers';
import { startShop, type TestShop } from './testing';
import { IMMUTABLE, ROBOTS_TXT } from './web';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON = '/assets/assets/icon.45addc3b950f369bb4107ab586bad737.png';
/**
 * Used both in PAGE and for the expected hash; the two must be the same text, since the policy
 * allows the script by its hash.
 */
const INLINE = "document.documentElement.classList.add('resuming')";
/**
 * The repeated padding makes the page shrink well below the third of its size that the compression
 * test demands.
 */
const PAGE = `<!DOCTYPE html><html lang="ru"><head><script>${INLINE}</script></head><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}<script src="${SCRIPT}"></script></body></html>`;
const CODE = `console.log(${JSON.stringify('Велтора '.repeat(400))});`;

let dir: string;
let web: TestShop;
// The files must be in place before the two scripts run, as these work on the folder's contents,
// and the server starts last, on the finished build.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veltora-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, SCRIPT), CODE);
  writeFileSync(join(dir, ICON), Buffer.alloc(2000, 7));
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(2000, 1));
  // No API address is given, so the policy's connect-src is expected to be 'self' alone.
  writePageHeaders(dir, undefined);
  await compressWeb(dir);
  web = await startShop({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await web.close();
  rmSync(dir, { recursive: true });
});

/** A raw GET that keeps the bytes as sent. */
function fetchRaw(path: string, acceptEncoding?: string) {
  // The built-in fetch would unpack the body and send an accept-encoding of its own, hiding what
  // is tested here.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // Without an argument the header is left out altogether, which is the uncompressed case.
    const req = request(web.base + path, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compression', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('sends the script and the page of every client route as %s when the browser accepts it', async (encoding, accept, decode) => {
    // No file exists for /clients/12; the page is expected there because the app handles that
    // route in the browser.
    for (const [path, text] of [
      [SCRIPT, CODE],
      ['/', PAGE],
      ['/clients/12', PAGE],
    ] as const) {
      const reply = await fetchRaw(path, accept);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed reply too, so that a shared cache doesn't hand one browser's
      // encoding to another.
      expect(reply.headers.vary).toContain('accept-encoding');
      expect(decode(reply.body).toString('utf8')).toBe(text);
      // Measured in bytes, because the Cyrillic letters in CODE take two each in UTF-8 and
      // text.length would come out too small.
      if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(text) / 3);
    }
  });

  // The type must be that of the original file, not of the .br or .gz copy, or the browser would
  // not run the script or show the page.
  it('keeps the right media type on a compressed copy', async () => {
    const script = await fetchRaw(SCRIPT, 'br');
    expect(script.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    const page = await fetchRaw('/', 'gzip');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('caching', () => {
  // The script and the icon have a hash in their names, so new content gets a new address and the
  // old one can be cached for good. The page and favicon.ico keep their names, and no-cache makes
  // a browser ask again before reusing them.
  it.each([
    [SCRIPT, IMMUTABLE],
    [ICON, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/clients/12', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    const reply = await fetchRaw(path, 'br');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });
});

describe('security headers', () => {
  // The browser hashes the exact text between the script tags, so even one added space would give
  // another value and block the script.
  const inlineHash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;

  it.each(['/', '/clients/12', SCRIPT, '/robots.txt'])('%s runs under the page policy, framed by no one', async (path) => {
    const { headers } = await fetchRaw(path, 'br');
    const policy = String(headers['content-security-policy']);
    // Each listed directive must match in full, but their order is free and the policy may hold
    // more.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        `script-src 'self' ${inlineHash}`,
        "connect-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    // The [^;]* keeps the search inside script-src, so an 'unsafe' word in another directive
    // doesn't fail the test.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': expect.stringContaining('camera=()'),
    });
  });

  it('allows an API on another origin when the build names one', () => {
    // A folder of its own, so the headers written here don't replace those of the build being
    // served.
    const other = mkdtempSync(join(tmpdir(), 'veltora-web-'));
    try {
      writeFileSync(join(other, 'index.html'), PAGE);
      const headers = writePageHeaders(other, 'https://service.example.ru/shop');
      // Only the origin is kept: /shop is dropped, and the semicolon in the expected text shows
      // that nothing follows the host.
      expect(headers['content-security-policy']).toContain("connect-src 'self' https://service.example.ru;");
      // The nginx file must carry the same policy as the returned headers; 'always' makes nginx
      // add it to error replies as well.
      expect(readFileSync(join(other, 'headers.nginx.conf'), 'utf8')).toContain(
        `add_header content-security-policy "${headers['content-security-policy']}" always;`,
      );
    } finally {
      rmSync(other, { recursive: true });
    }
  });

  it.each([
    ['a call without a token', '/api/v1/clients'],
    ['an unknown API path', '/api/v1/nothing-here'],
  ])('answers %s of the API with no-store, nosniff and no framing', async (_name, path) => {
    // Only the headers are checked, as both replies are errors and must carry them all the same.
    const { headers } = await fetchRaw(path);
    expect(headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    });
  });
});

it('answers robots.txt with plain text that keeps every crawler out', async () => {
  const reply = await fetchRaw('/robots.txt');
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^text\/plain/);
  expect(reply.body.toString()).toBe(ROBOTS_TXT);
  // Checks the constant itself, since the line above only shows that it is what gets served.
  // Anchored at both ends, so an extra rule would fail.
  expect(ROBOTS_TXT).toMatch(/^User-agent: \*\nDisallow: \/\n$/);
});
