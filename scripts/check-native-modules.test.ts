/*
 * Tests the native module check at two levels. The first suite writes small projects to temporary
 * directories, runs the real autolinking CLI on them through inspectNativeModules, and examines
 * both the duplicate report and the linked list. The second hands literal values straight to
 * tableProblems, with no disk or child process. Problem lines are compared whole, so rewording
 * them in the checker means changing them here too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { duplicateProblems, inspectNativeModules, tableProblems } from './check-native-modules';

type Tree = Record<string, string | object>;

/** Writes files (objects as JSON) under a fresh directory. */
function writeTree(tree: Tree): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'native-modules-'));
  for (const [file, content] of Object.entries(tree)) {
    const full = path.join(root, file);
    // writeFileSync does not create missing directories, and recursive also lets several files
    // share a directory that already exists.
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

/** An Expo module with Android code, as autolinking recognises one. */
const expoModule = (dir: string, name: string, version: string): Tree => ({
  [`${dir}/package.json`]: { name, version },
  [`${dir}/expo-module.config.json`]: { platforms: ['android'], android: { modules: [`${name}.Module`] } },
  [`${dir}/android/build.gradle`]: 'apply plugin: "com.android.library"\n',
});

/** A React Native community module with an Android package. */
const reactNativeModule = (dir: string, name: string, version: string): Tree => ({
  [`${dir}/package.json`]: { name, version },
  [`${dir}/android/build.gradle`]: 'apply plugin: "com.android.library"\n',
  [`${dir}/android/src/main/AndroidManifest.xml`]: '<manifest package="bar"/>\n',
  [`${dir}/android/src/main/java/bar/BarPackage.java`]: 'package bar;\npublic class BarPackage implements ReactPackage {}\n',
});

/** A project that needs expo-foo 1.0.0 itself and, through `lib`, expo-foo at `libWants`. */
function project(libWants: string): Tree {
  // rn-bar has one copy in either variant, so it must show up as linked but never in a problem
  // line.
  return {
    'package.json': { name: 'app', version: '1.0.0', dependencies: { 'expo-foo': '1.0.0', lib: '1.0.0', 'rn-bar': '1.0.0' } },
    'node_modules/lib/package.json': { name: 'lib', version: '1.0.0', dependencies: { 'expo-foo': libWants } },
    ...expoModule('node_modules/expo-foo', 'expo-foo', '1.0.0'),
    // npm nests a copy only when lib asks for another version.
    ...(libWants === '1.0.0' ? {} : expoModule('node_modules/lib/node_modules/expo-foo', 'expo-foo', libWants)),
    ...reactNativeModule('node_modules/rn-bar', 'rn-bar', '1.0.0'),
  };
}

describe('installed copies, through Expo autolinking on a fixture tree', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  // Versions 1.0.0 and 2.0.0 make a set of two and give one line, with the linked copy first; a
  // single version makes a set of one and gives none.
  it.each([
    ['a second version nested under a dependency', '2.0.0', ['expo-foo is installed in 2 versions: 1.0.0 (node_modules/expo-foo, linked), 2.0.0 (node_modules/lib/node_modules/expo-foo)']],
    ['one version shared by all', '1.0.0', []],
  ])('%s', async (_case, libWants, problems) => {
    const root = writeTree(project(libWants));
    // Registered before the inspection, so afterAll removes the directory even when autolinking or
    // an assertion fails.
    roots.push(root);
    // The CLI is resolved from the script's own directory and only runs with this root as its
    // working directory, so the fixture needs no expo package.
    const { modules, linked } = await inspectNativeModules(root);
    expect(duplicateProblems(modules)).toEqual(problems);
    // The copy at the top is the one Android links, Expo modules and React Native ones alike.
    expect(linked).toEqual(
      expect.arrayContaining([
        { name: 'expo-foo', version: '1.0.0' },
        { name: 'rn-bar', version: '1.0.0' },
      ]),
    );
  });
});

describe('linked versions against the SDK table', () => {
  // A tilde range lets only the patch grow: ~56.0.7 takes 56.0.7 and 56.0.9, but neither 56.0.6
  // nor 56.1.0.
  const table = { 'expo-font': '~56.0.7', 'expo-notifications': '~56.0.26', 'react-native-screens': '4.26.0' };

  it.each([
    ['a patch within the tilde range', 'expo-font', '56.0.9', []],
    ['another major', 'expo-font', '59.0.0', ['expo-font 59.0.0 is linked for Android, but Expo SDK 56.0.23 wants ~56.0.7']],
    ['an older patch than the range', 'expo-font', '56.0.6', ['expo-font 56.0.6 is linked for Android, but Expo SDK 56.0.23 wants ~56.0.7']],
    ['an exact pin missed', 'react-native-screens', '4.26.2', ['react-native-screens 4.26.2 is linked for Android, but Expo SDK 56.0.23 wants 4.26.0']],
    ['a module the project pins on purpose', 'expo-notifications', '56.0.25', []],
    ['a module the table does not know', 'rn-bar', '9.9.9', []],
  ])('%s', (_case, name, version, problems) => {
    // The exclusion set is the same for every row but matters only to expo-notifications, whose
    // 56.0.25 is below ~56.0.26 and would otherwise be reported.
    expect(tableProblems([{ name, version }], table, new Set(['expo-notifications']), '56.0.23')).toEqual(problems);
  });
});
