// The Android bundle against a blank one-screen Expo + Paper app of the same
// versions: both exported to Hermes bytecode the way the release build makes
// it (debug information in a separate source map, as the Gradle build passes
// `-output-source-map`), and the bytecode attributed to the packages its
// functions come from by that map. The blank app is written into a temporary
// folder beside the repository's packages and removed again. Part of
// `npm run bench`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, justifyContent: 'center', padding: 16 }}>
        <Text variant="headlineMedium">Blank</Text>
        <Button mode="contained" onPress={() => undefined}>Button</Button>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

/** The bundler settings of the release build (eas.json's production profile), which the bench builds with too. */
export function releaseBundlerEnv(): Record<string, string> {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as { build: { production: { env?: Record<string, string> } } };
  return Object.fromEntries(Object.entries(eas.build.production.env ?? {}).filter(([name]) => name.startsWith('EXPO_UNSTABLE_')));
}

function find(dir: string, ext: string): string {
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) if (name.endsWith(ext)) return path.join(dir, name);
  throw new Error(`No ${ext} file in ${dir}`);
}

/** The export's own folder, which holds the bytecode at `_expo/static/js/android/`. */
const exportFolder = (hbc: string) => path.resolve(path.dirname(hbc), '..', '..', '..', '..');

/** Exports the project's Android bundle; the bytecode file's path (its map beside it). */
function exportAndroid(project: string, env: Record<string, string>): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'veltora-android-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out], {
    cwd: project,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return find(out, '.hbc');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of a source map's first line (Hermes maps all bytecode onto one line): [column, source] pairs. */
function segments(mappings: string): [number, number | undefined][] {
  const line = mappings.split(';')[0] ?? '';
  const out: [number, number | undefined][] = [];
  let column = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = DIGIT.get(c) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0] ?? 0;
    if (fields.length > 1) source += fields[1] ?? 0;
    out.push([column, fields.length > 1 ? source : undefined]);
  }
  return out;
}

/** The package a source belongs to; the app's own files are "(app)". */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

type Bundle = { bytes: number; byPackage: Map<string, number>; byFile: Map<string, number> };

/** A source's path from the project or the package folder on ("src/api/Api.ts", "react-native-paper/src/…"). */
function fileOf(source: string, project: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  // The map names the project's own files from its root ("/src/api/Api.ts").
  return (source.startsWith(`${project}/`) ? source.slice(project.length + 1) : source).replace(/^\//, '');
}

/** The bytecode's size and its share per package and per source file (mapped bytes scaled to the whole file). */
function attribute(hbc: string, project: string): Bundle {
  const map = JSON.parse(readFileSync(`${hbc}.map`, 'utf8')) as { mappings: string; sources: string[] };
  const segs = segments(map.mappings);
  const perSource = new Map<number | undefined, number>();
  let mapped = 0;
  segs.forEach(([column, source], i) => {
    const length = (segs[i + 1]?.[0] ?? column) - column;
    perSource.set(source, (perSource.get(source) ?? 0) + length);
    mapped += length;
  });
  const bytes = statSync(hbc).size;
  const byPackage = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const [source, n] of perSource) {
    const share = (n / mapped) * bytes;
    const name = source === undefined ? '(unmapped)' : packageOf(map.sources[source] ?? '');
    const file = source === undefined ? '(unmapped)' : fileOf(map.sources[source] ?? '', project);
    byPackage.set(name, (byPackage.get(name) ?? 0) + share);
    byFile.set(file, (byFile.get(file) ?? 0) + share);
  }
  return { bytes, byPackage, byFile };
}

/** A blank Expo + Paper app in a temporary folder, exported with the given settings. */
function blankBundle(env: Record<string, string>): Bundle {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltora-blank-'));
  try {
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }));
    writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
    writeFileSync(path.join(dir, 'index.js'), BLANK_APP);
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    const hbc = exportAndroid(dir, env);
    const bundle = attribute(hbc, dir);
    rmSync(exportFolder(hbc), { recursive: true, force: true });
    return bundle;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The bundle's lines; with `files`, also the files (of the app and the packages) that bring the most beyond the blank app. */
export function androidLines(files = 0): string[] {
  const env = releaseBundlerEnv();
  const appHbc = exportAndroid(ROOT, env);
  const app = attribute(appHbc, ROOT);
  rmSync(exportFolder(appHbc), { recursive: true, force: true });
  const blank = blankBundle({});
  const blankSame = Object.keys(env).length > 0 ? blankBundle(env) : blank;
  const settings = Object.keys(env).length > 0 ? Object.keys(env).join(', ') : "Expo's defaults";
  const lines = [
    `Android Hermes bytecode (release settings: ${settings}): ${kib(app.bytes)}; a blank Expo + Paper app ${kib(blank.bytes)} ` +
      `with Expo's defaults (${(app.bytes / blank.bytes).toFixed(2)}×)` +
      (blankSame === blank ? '' : `, ${kib(blankSame.bytes)} with the same settings (${(app.bytes / blankSame.bytes).toFixed(2)}×)`),
    `  What the app brings beyond the blank app (${blankSame === blank ? "Expo's defaults" : 'same settings'}), by package:`,
  ];
  const names = new Set([...app.byPackage.keys(), ...blankSame.byPackage.keys()]);
  const extra = [...names]
    .map((name) => ({ name, app: app.byPackage.get(name) ?? 0, blank: blankSame.byPackage.get(name) ?? 0 }))
    .sort((a, b) => b.app - b.blank - (a.app - a.blank));
  for (const p of extra.slice(0, 16)) lines.push(`    ${p.name}: +${kib(p.app - p.blank)} (${kib(p.app)} against ${kib(p.blank)})`);
  if (files > 0) {
    lines.push(`  The ${files} files that bring the most beyond it:`);
    const byFile = [...app.byFile]
      .map(([name, bytes]) => ({ name, extra: bytes - (blankSame.byFile.get(name) ?? 0) }))
      .sort((a, b) => b.extra - a.extra);
    for (const f of byFile.slice(0, files)) lines.push(`    ${f.name}: +${(f.extra / 1024).toFixed(1)} KiB`);
  }
  return lines;
}
