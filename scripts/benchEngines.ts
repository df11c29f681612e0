// Runs scripts/benchReply.ts on the Hermes VM and on Node. The VM from
// hermes-engine-cli is older than a phone's Hermes: it has no ES classes, so the
// bundle is lowered to ES2017 by esbuild and its classes by Babel.
import { transformAsync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
export const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

export type ReplyFigures = { parse: number; reply: number; decode: number; json: number; floor: number; bytes: number; items: number };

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

async function bundle(dir: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'benchReply.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2017',
    logLevel: 'silent',
  });
  const lowered = await transformAsync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  const file = path.join(dir, 'benchReply.js');
  writeFileSync(file, lowered?.code ?? '');
  return file;
}

/** One engine's figures: medians per reply text, and the fallback decoder held to the per-byte one. */
export type EngineFigures = { texts: Record<string, ReplyFigures>; fallback: { cases: number; disagreements: number } };

/** The figures of both engines, from one bundle. */
export async function engineFigures(texts: Record<string, string>): Promise<{ hermes: EngineFigures; node: EngineFigures }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltora-bench-'));
  try {
    const code = await bundle(dir);
    const run = (engine: 'hermes' | 'node', rounds: number) => {
      const file = path.join(dir, `${engine}.js`);
      writeFileSync(file, `var BENCH_TEXTS = ${JSON.stringify(texts)};\nvar BENCH_ROUNDS = ${rounds};\n${readFileSync(code, 'utf8')}`);
      const args = engine === 'hermes' ? [HERMES, ['-O', file]] : [process.execPath, [file]];
      const out = execFileSync(args[0] as string, args[1] as string[], { encoding: 'utf8', maxBuffer: 1 << 20 });
      return JSON.parse(out.trim().split('\n').pop() ?? '{}') as EngineFigures;
    };
    return { hermes: run('hermes', 3), node: run('node', 7) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
