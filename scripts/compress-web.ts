// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web
// build, at the highest levels, once at build time; the server (or the shop's
// own web server) sends the copy the browser accepts.
//   tsx scripts/compress-web.ts [dist]
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf|otf|ico|txt|map)$/;
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

async function compressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  if (bytes.length < MIN_BYTES) return;
  const params = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
  // The files are compressed in parallel, on the thread pool.
  const [br, gz] = await Promise.all([brotli(bytes, { params }), gzipped(bytes, { level: 9 })]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
}

export async function compressWeb(dir: string): Promise<void> {
  await Promise.all([...files(dir)].filter((f) => COMPRESSIBLE.test(f)).map(compressFile));
}

if (require.main === module) {
  compressWeb(path.resolve(process.argv[2] ?? 'dist')).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
