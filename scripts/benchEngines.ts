// Runs scripts/benchReply.ts on the Hermes VM and on Node. The VM from
// hermes-engine-cli is older than a phone's Hermes: it has no ES classes, so the
// bundle is lowered to ES2017 by esbuild and its classes by Babel.
import { transformAsync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
export const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

export type ReplyFigures = {
  parse: number;
  reply: number;
  decode: number;
  json: number;
  floor: number;
  /** The engine's global TextDecoder alone; null (NaN in JSON) where there is none. */
  textDecoder: number | null;
  bytes: number;
  items: number;
};

/** The reply texts of the bench: the server's own, texts that look like numbers, and a whole real in every record. */
export function replyTexts(served: string): Record<string, string> {
  const reply = JSON.parse(served) as { items: Record<string, unknown>[] };
  const vinLike = {
    ...reply,
    items: reply.items.map((r, i) => ({
      ...r,
      car_label: `${String(r.car_label)} VIN XW8ZZZ61ZEG8E${String(100000 + i)}`,
      comments: `Предоплата 3500.0 ₽, пробег 1.0e5 км`,
    })),
  };
  const wholeReals = served.replace(/"(total_amount|line_total)":(-?\d+)(?=[,}])/g, '"$1":$2.0');
  return { plain: served, vinLike: JSON.stringify(vinLike), wholeReals };
}

/**
 * scripts/benchReply.ts as one classes-free ES2017 script; with `expoRuntime`,
 * Expo's TextDecoder is put in place first, as Expo's runtime does on Android.
 */
async function bundle(expoRuntime: boolean): Promise<string> {
  const result = await build({
    stdin: {
      contents: `${expoRuntime ? "import './benchExpoDecoder';\n" : ''}import './benchReply';\n`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    // Expo's sources read the bundler's flag for a development build.
    define: Object.fromEntries([['__DEV__', 'false']]),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2017',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('esbuild wrote no bundle of the reply benchmark');
  const lowered = await transformAsync(output.text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  return lowered?.code ?? '';
}

/** One engine's figures: medians per reply text, and the fallback decoder held to the per-byte one. */
export type EngineFigures = { texts: Record<string, ReplyFigures>; fallback: { cases: number; disagreements: number } };

/** The bench as a script for one engine, with its reply texts and rounds. */
export async function replyScript(texts: Record<string, string>, rounds: number, expoRuntime = false): Promise<string> {
  return `var BENCH_TEXTS = ${JSON.stringify(texts)};\nvar BENCH_ROUNDS = ${rounds};\n${await bundle(expoRuntime)}`;
}

/** The one JSON line the script prints. */
export const readFigures = (out: string) => JSON.parse(out.trim().split('\n').pop() ?? '{}') as EngineFigures;

/** The figures of the Hermes VM (bare, and with Expo's TextDecoder as the app has it on Android) and of Node. */
export async function engineFigures(
  texts: Record<string, string>,
): Promise<{ hermes: EngineFigures; hermesExpo: EngineFigures; node: EngineFigures }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltora-bench-'));
  try {
    const run = async (command: string, args: string[], rounds: number, expoRuntime = false) => {
      const file = path.join(dir, 'bench.js');
      writeFileSync(file, await replyScript(texts, rounds, expoRuntime));
      return readFigures(execFileSync(command, [...args, file], { encoding: 'utf8', maxBuffer: 1 << 20 }));
    };
    return {
      hermes: await run(HERMES, ['-O'], 3),
      hermesExpo: await run(HERMES, ['-O'], 3, true),
      node: await run(process.execPath, [], 7),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
