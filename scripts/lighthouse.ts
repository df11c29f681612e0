// Lighthouse audit of the web app's login page, with Lighthouse's default mobile
// setting (simulated slow 4G, 4× CPU slowdown). Prints each run and the median.
// A script that prints, not a test.
//   npm run demo                                   (in another terminal)
//   npm run lighthouse -- [address] [runs]         (default http://127.0.0.1:8080/, 3 runs)
// Lighthouse itself is not a dependency of the app: set LIGHTHOUSE to its command
// (for example /work/tools/lh/node_modules/.bin/lighthouse), or the script runs
// `npx --yes lighthouse@12.2.3`. Chromium: CHROME_PATH, default /usr/bin/chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const address = process.argv[2] ?? 'http://127.0.0.1:8080/';
const runs = Number(process.argv[3] ?? 3);
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const lighthouse = process.env.LIGHTHOUSE
  ? { command: process.env.LIGHTHOUSE, args: [] }
  : { command: 'npx', args: ['--yes', 'lighthouse@12.2.3'] };
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(asRoot ? ['--no-sandbox'] : [])];

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
};

const score = (r: Report, key: string) => Math.round((r.categories[key]?.score ?? 0) * 100);
const metric = (r: Report, key: string) => r.audits[key]?.numericValue ?? NaN;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

const columns = [
  { title: 'Performance', of: (r: Report) => score(r, 'performance'), show: (x: number) => String(x) },
  { title: 'FCP', of: (r: Report) => metric(r, 'first-contentful-paint'), show: (x: number) => `${(x / 1000).toFixed(1)} s` },
  { title: 'LCP', of: (r: Report) => metric(r, 'largest-contentful-paint'), show: (x: number) => `${(x / 1000).toFixed(1)} s` },
  { title: 'TBT', of: (r: Report) => metric(r, 'total-blocking-time'), show: (x: number) => `${Math.round(x)} ms` },
  { title: 'CLS', of: (r: Report) => metric(r, 'cumulative-layout-shift'), show: (x: number) => x.toFixed(3) },
  { title: 'SI', of: (r: Report) => metric(r, 'speed-index'), show: (x: number) => `${(x / 1000).toFixed(1)} s` },
  { title: 'TTI', of: (r: Report) => metric(r, 'interactive'), show: (x: number) => `${(x / 1000).toFixed(1)} s` },
  { title: 'Accessibility', of: (r: Report) => score(r, 'accessibility'), show: (x: number) => String(x) },
  { title: 'Best Practices', of: (r: Report) => score(r, 'best-practices'), show: (x: number) => String(x) },
];

function audit(dir: string, n: number): Report {
  const out = path.join(dir, `run-${n}.json`);
  execFileSync(
    lighthouse.command,
    [
      ...lighthouse.args,
      address,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } },
  );
  return JSON.parse(readFileSync(out, 'utf8')) as Report;
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'veltora-lighthouse-'));
try {
  console.log(`Lighthouse, mobile defaults, ${address}, ${runs} runs`);
  console.log(['run', ...columns.map((c) => c.title)].join('\t'));
  const reports: Report[] = [];
  for (let n = 1; n <= runs; n++) {
    const r = audit(dir, n);
    reports.push(r);
    console.log([String(n), ...columns.map((c) => c.show(c.of(r)))].join('\t'));
  }
  console.log(['median', ...columns.map((c) => c.show(median(reports.map(c.of))))].join('\t'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
