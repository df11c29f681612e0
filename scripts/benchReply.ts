// The reply path measured inside one JavaScript engine: the app's own
// `Api.repairs()` reading a work-order reply through a fake fetch, against the
// engine's `JSON.parse` of the same text in the same run. Bundled by
// scripts/benchEngines.ts and run on the Hermes VM and on Node; it finds its
// reply texts in `BENCH_TEXTS` and prints one JSON line.
import { Api, type Fetch } from '../src/api';
import { decodeBytes, utf8Decoders } from '../src/api/charset';
import { parseJson } from '../src/api/json';
import { randomBytes, referenceUtf8, seededRandom } from '../test/randomBytes';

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

const TURNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

type Step = 'parse' | 'reply' | 'decode' | 'json' | 'floor' | 'textDecoder';
type Figures = Record<Step, number> & { bytes: number; items: number };

/**
 * Each step is timed in runs of its own, so that it pays for collecting its own
 * garbage and no other's; the runs take turns, so that a change of the
 * machine's load falls on every step alike.
 */
async function measure(text: string, rounds: number): Promise<Figures> {
  const bytes = utf8(text);
  const api = new Api('https://bench.invalid', 't', { fetch: fakeFetch(bytes) });
  let items = 0;
  const steps: Record<Step, () => unknown> = {
    parse: () => JSON.parse(text),
    // Not an async arrow: this Hermes VM has async functions but not async arrows.
    reply: async function reply() {
      items = (await api.repairs()).length;
    },
    decode: () => decodeBytes(bytes, 'utf-8'),
    json: () => parseJson(text),
    // What no reply path can beat: the bytes decoded and parsed, number kinds left out.
    floor: () => JSON.parse(decodeBytes(bytes, 'utf-8')),
    // The engine's global TextDecoder, whether or not the app takes it.
    textDecoder: () => (typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : undefined),
  };
  const names = Object.keys(steps) as Step[];
  const times: Record<Step, number[]> = { parse: [], reply: [], decode: [], json: [], floor: [], textDecoder: [] };
  for (let turn = 0; turn < TURNS; turn++) {
    for (const name of names) {
      for (let round = 0; round < rounds; round++) {
        const t = now();
        await steps[name]();
        times[name].push(now() - t);
      }
    }
  }
  const figures = { bytes: bytes.length, items } as Figures;
  for (const name of names) figures[name] = median(times[name]);
  if (typeof TextDecoder !== 'function') figures.textDecoder = NaN;
  return figures;
}

/** How many of a few thousand random byte strings the fallback decoder reads otherwise than the per-byte one, on this engine. */
function fallbackDisagreements(): { cases: number; disagreements: number } {
  const random = seededRandom(20261220);
  let disagreements = 0;
  const cases = 4000;
  for (let i = 0; i < cases; i++) {
    const bytes = randomBytes(random, 12);
    let text: string | undefined;
    try {
      text = utf8Decoders.fallback(bytes);
    } catch {
      text = undefined;
    }
    if (text !== referenceUtf8(bytes)) disagreements++;
  }
  return { cases, disagreements };
}

async function main(): Promise<void> {
  const texts: Record<string, Figures> = {};
  for (const [name, text] of Object.entries(BENCH_TEXTS)) texts[name] = await measure(text, BENCH_ROUNDS);
  const line = JSON.stringify({ fallback: fallbackDisagreements(), texts });
  // The Hermes VM has `print` and no console; a browser's `print` opens the print dialog.
  if (typeof console === 'undefined' && typeof print === 'function') print(line);
  else console.log(line);
}

void main();
