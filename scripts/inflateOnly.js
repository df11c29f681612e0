// fflate's streaming `Inflate` and what it uses, cut out of the package into a
// module of its own under node_modules/.cache. The APK check needs nothing else
// of fflate, but Expo's tree-shaking keeps every name of an `export { Name }`
// list, which is how fflate exports: imported as it is, the whole package
// (compression, ZIP and GZIP writers, workers) ships for one class. Metro
// serves the app's import of `fflate` from here (metro.config.js), and the app's
// Jest project does too, so the tests run the code that ships.
const { buildSync } = require('esbuild');
const { mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** Writes the module (ES module or CommonJS) unless it is already there as it would be written; its path. */
function inflateOnly(format) {
  const file = path.join(ROOT, 'node_modules', '.cache', 'veltora', `fflate-inflate.${format}.js`);
  const [output] = buildSync({
    stdin: { contents: "export { Inflate } from 'fflate';", resolveDir: ROOT },
    bundle: true,
    format,
    platform: 'neutral',
    write: false,
    logLevel: 'error',
  }).outputFiles;
  let current = null;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // not written yet
  }
  if (current !== output.text) {
    mkdirSync(path.dirname(file), { recursive: true });
    // Renamed into place, so a bundler or test run starting beside this one never reads half a file.
    const partial = `${file}.${process.pid}`;
    writeFileSync(partial, output.text);
    renameSync(partial, file);
  }
  return file;
}

module.exports = { inflateOnly };
