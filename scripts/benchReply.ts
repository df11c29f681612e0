// The reply path measured inside one JavaScript engine: the app's own
// `Api.repairs()` reading a work-order reply through a fake fetch, against the
// engine's `JSON.parse` of the same text in the same run. Bundled by
// scripts/benchEngines.ts and run on the Hermes VM and on Node; it finds its
// reply texts in `BENCH_TEXTS` and prints one JSON line.
import { Api, type Fetch } from '../src/api';
import { decodeBytes } from '../src/api/charset';
import { parseJson } from '../src/api/json';

declare const BENCH_TEXTS: Record<string, string>;
declare const BENCH_ROUNDS: number;
declare const print: ((line: string) => void) | undefined;

type Timer = () => number;

const now: Timer =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

// The oldest Hermes VM that runs here has no AbortController; the app's own
// Hermes does. A stand-in that never aborts is all the fake fetch needs.
if (typeof (globalThis as { AbortController?: unknown }).AbortController === 'undefined') {
  (globalThis as Record<string, unknown>).AbortController = function AbortController(this: Record<string, unknown>) {
    this.signal = { aborted: false, addEventListener() {}, removeEventListener() {} };
    this.abort = () => undefined;
  };
}

/** UTF-8 bytes of a text (set-up only, not timed; this engine may have no TextEncoder). */
function utf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
    }
    if (c < 0x80) out[n++] = c;
    else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.slice(0, n);
}

function fakeFetch(bytes: Uint8Array): Fetch {
  const reply = {
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: () => Promise.resolve(bytes.buffer),
  };
  return (() => Promise.resolve(reply)) as unknown as Fetch;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Figures = { parse: number; reply: number; decode: number; json: number; bytes: number; items: number };

async function measure(text: string, rounds: number): Promise<Figures> {
  const bytes = utf8(text);
  const api = new Api('https://bench.invalid', 't', { fetch: fakeFetch(bytes) });
  const times = { parse: [] as number[], reply: [] as number[], decode: [] as number[], json: [] as number[] };
  let items = 0;
  for (let round = 0; round < rounds; round++) {
    let t = now();
    JSON.parse(text);
    times.parse.push(now() - t);
    t = now();
    items = (await api.repairs()).length;
    times.reply.push(now() - t);
    t = now();
    decodeBytes(bytes, 'utf-8');
    times.decode.push(now() - t);
    t = now();
    parseJson(text);
    times.json.push(now() - t);
  }
  return {
    parse: median(times.parse),
    reply: median(times.reply),
    decode: median(times.decode),
    json: median(times.json),
    bytes: bytes.length,
    items,
  };
}

async function main(): Promise<void> {
  const out: Record<string, Figures> = {};
  for (const name of Object.keys(BENCH_TEXTS)) out[name] = await measure(BENCH_TEXTS[name], BENCH_ROUNDS);
  const line = JSON.stringify(out);
  if (typeof print === 'function') print(line);
  else console.log(line);
}

void main();
