// Checks the native modules the Android build links, through Expo's own
// autolinking (the same scan `expo prebuild` and Gradle run):
// - no native module is installed in two versions (npm nests a second copy when
//   some package asks for another major; only one copy gets linked, and the
//   JavaScript of the other may then call native code that is not there);
// - every module that autolinking links is within the Expo SDK's version table
//   (`expo/bundledNativeModules.json`), except those the project pins on purpose
//   (`expo.install.exclude` in package.json, as for `npx expo install --check`).
//   npm run lint            (runs it after ESLint)
//   tsx scripts/check-native-modules.ts [project root]
// Exit code 0 when all is well, 1 with a line for each problem.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import semver from 'semver';

/** One installed copy of a module, its path relative to the project root. */
export type Copy = { version: string; path: string };
/** A native module and every installed copy of it; the first is the one autolinking picks. */
export type NativeModule = { name: string; copies: Copy[] };
/** A module the Android build links, with the version it links. */
export type Linked = { name: string; version: string };
/** The SDK's version table: module name to the range the SDK was tested with. */
export type VersionTable = Readonly<Record<string, string>>;

type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The modules and their copies from `expo-modules-autolinking verify --json`. */
export function modulesOfVerify(json: unknown, root: string): NativeModule[] {
  if (!isObject(json)) throw new Error('autolinking verify gave no object');
  const copyOf = (v: unknown): Copy | null => {
    if (!isObject(v)) return null;
    const at = textOf(v.originPath) || textOf(v.path);
    return { version: textOf(v.version) || '?', path: path.relative(root, at) || '.' };
  };
  const modules: NativeModule[] = [];
  for (const group of Object.values(json)) {
    for (const item of listOf(group)) {
      const first = copyOf(item);
      if (!isObject(item) || !first) continue;
      const others = listOf(item.duplicates).map(copyOf).filter((c): c is Copy => c !== null);
      modules.push({ name: textOf(item.name), copies: [first, ...others] });
    }
  }
  return modules;
}

/** The Expo modules Android links, from `expo-modules-autolinking resolve --json`. */
export function linkedOfResolve(json: unknown): Linked[] {
  if (!isObject(json) || !Array.isArray(json.modules)) throw new Error('autolinking resolve gave no module list');
  return json.modules.filter(isObject).map((m) => ({ name: textOf(m.packageName), version: textOf(m.packageVersion) }));
}

/**
 * The React Native modules Android links, from `expo-modules-autolinking
 * react-native-config --json`; their versions are read from their own package.json.
 */
export function linkedOfReactNativeConfig(json: unknown, versionAt: (dir: string) => string): Linked[] {
  if (!isObject(json) || !isObject(json.dependencies)) throw new Error('autolinking react-native-config gave no dependencies');
  const linked: Linked[] = [];
  for (const [name, dependency] of Object.entries(json.dependencies)) {
    if (!isObject(dependency) || !isObject(dependency.platforms) || !dependency.platforms.android) continue;
    linked.push({ name, version: versionAt(textOf(dependency.root)) });
  }
  return linked;
}

/** A line for each module installed in more than one version. */
export function duplicateProblems(modules: readonly NativeModule[]): string[] {
  const problems: string[] = [];
  for (const { name, copies } of modules) {
    // Two copies of one version are the same native code: only a second version is a fault.
    if (new Set(copies.map((c) => c.version)).size < 2) continue;
    const where = copies.map((c, i) => `${c.version} (${c.path}${i === 0 ? ', linked' : ''})`).join(', ');
    problems.push(`${name} is installed in ${copies.length} versions: ${where}`);
  }
  return problems;
}

/** A line for each linked module whose version is outside the SDK's table. */
export function tableProblems(
  linked: readonly Linked[],
  table: VersionTable,
  excluded: ReadonlySet<string>,
  sdk: string,
): string[] {
  const problems: string[] = [];
  for (const { name, version } of linked) {
    const wanted = table[name];
    if (wanted === undefined || excluded.has(name)) continue;
    if (!semver.satisfies(version, wanted)) {
      problems.push(`${name} ${version} is linked for Android, but Expo SDK ${sdk} wants ${wanted}`);
    }
  }
  return problems;
}

const run = promisify(execFile);

/** Runs one command of Expo's autolinking CLI (expo's own copy) in the project and parses its JSON. */
async function autolinking(root: string, command: string): Promise<unknown> {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [__dirname] }));
  const cliPackage = require.resolve('expo-modules-autolinking/package.json', { paths: [expoDir] });
  const cli = path.join(path.dirname(cliPackage), 'bin', 'expo-modules-autolinking.js');
  const { stdout } = await run(process.execPath, [cli, command, '--platform', 'android', '--json'], {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

const versionAt = (dir: string): string => {
  const json: unknown = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
  return isObject(json) ? textOf(json.version) : '';
};

export type Inspection = { modules: NativeModule[]; linked: Linked[] };

/** Every native module autolinking finds in the project, and what Android links. */
export async function inspectNativeModules(root: string): Promise<Inspection> {
  const [verified, resolved, reactNative] = await Promise.all(
    ['verify', 'resolve', 'react-native-config'].map((command) => autolinking(root, command)),
  );
  return {
    modules: modulesOfVerify(verified, root),
    linked: [...linkedOfResolve(resolved), ...linkedOfReactNativeConfig(reactNative, versionAt)],
  };
}

async function main(root: string): Promise<number> {
  const readJson = (file: string): JsonObject => {
    const json: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return isObject(json) ? json : {};
  };
  const project = readJson(path.join(root, 'package.json'));
  const install = isObject(project.expo) && isObject(project.expo.install) ? project.expo.install : {};
  const excluded = new Set(listOf(install.exclude).map(textOf));
  const expoPackage = require.resolve('expo/package.json', { paths: [root] });
  const sdk = textOf(readJson(expoPackage).version);
  const table = readJson(path.join(path.dirname(expoPackage), 'bundledNativeModules.json')) as VersionTable;

  const { modules, linked } = await inspectNativeModules(root);
  const problems = [...duplicateProblems(modules), ...tableProblems(linked, table, excluded, sdk)];
  if (problems.length === 0) {
    console.log(`Native modules: ${linked.length} linked for Android, one version of each, all within Expo SDK ${sdk}'s table.`);
    return 0;
  }
  for (const problem of problems) console.error(problem);
  console.error(
    'Make the direct dependency follow the SDK (`npx expo install <name>`), then `npm install`; ' +
      '`npm ls <name> --all` shows who asks for the other version.',
  );
  return 1;
}

if (require.main === module) {
  main(path.resolve(process.argv[2] ?? path.join(__dirname, '..'))).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
