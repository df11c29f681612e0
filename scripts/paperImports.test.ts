/*
 * Runs the Babel plugin over one-line sources and compares the import paths it leaves, in output
 * order. Both the plugin and the tests read the toolkit installed in node_modules: the plugin to
 * learn which file each name comes from, the tests to confirm that each path leads to a file.
 */
import { transformSync } from '@babel/core';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ENTRY, paperImports } from './paperImports';

const ROOT = path.resolve(__dirname, '..');

/** The import sources of `code` once the toolkit's imports are rewritten for `platform`. */
function sources(code: string, platform: 'web' | 'android'): string[] {
  // Project configuration is off, so this plugin alone rewrites the code. The made-up filename
  // lies outside the toolkit's folder, whose own files the plugin skips.
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: path.join(ROOT, 'src', 'probe.tsx'),
    parserOpts: { plugins: ['jsx', 'typescript'] },
    plugins: [paperImports(ENTRY[platform])],
  });
  // Babel prints the literals the plugin creates in double quotes but keeps the quotes of
  // untouched ones. An import left alone, single-quoted in the samples, is therefore not matched,
  // which gives the type import its empty list.
  return [...(out?.code ?? '').matchAll(/from "([^"]+)"/g)].map(([, source]) => source ?? '');
}

const onAndroid = (...files: string[]) => files.map((file) => `react-native-paper/src/${file}`);

describe("the toolkit's imports, file by file", () => {
  // When a compound is split, the imports of its parts precede the component's own, hence FABGroup
  // before FAB.
  test.each([
    [
      'components and hooks by name',
      "import { Button, Text, useTheme } from 'react-native-paper';",
      onAndroid('components/Button/Button', 'components/Typography/Text', 'core/theming'),
    ],
    [
      'a namespace used only for its members',
      "import { List } from 'react-native-paper'; export const A = () => <List.Item title='a' />;",
      onAndroid('components/List/ListItem'),
    ],
    [
      'a component with parts, drawn alone',
      "import { FAB } from 'react-native-paper'; export const A = () => <FAB icon='add' />;",
      onAndroid('components/FAB/FAB'),
    ],
    [
      'a component drawn with one of its parts',
      "import { FAB } from 'react-native-paper'; export const A = () => <><FAB icon='add' /><FAB.Group open={false} /></>;",
      onAndroid('components/FAB/FABGroup', 'components/FAB/FAB'),
    ],
    [
      'names handed on as values come whole',
      "import { FAB, List } from 'react-native-paper'; export const parts = [FAB, List];",
      onAndroid('components/FAB', 'components/List/List'),
    ],
    [
      'a member the namespace does not list keeps the namespace',
      "import { List } from 'react-native-paper'; export const A = List.Nothing;",
      onAndroid('components/List/List'),
    ],
    ['type imports stay as they are', "import type { MD3Theme } from 'react-native-paper'; export const x = 1;", []],
  ])('%s', (_, code, expected) => {
    const got = sources(code, 'android');
    expect(got).toEqual(expected);
    // Each is a module Metro finds: the toolkit's own file, not its index.
    for (const source of got) {
      const target = path.join(ROOT, 'node_modules', source);
      // Sources carry no extension, and one such as components/FAB names a folder, so index files
      // count too.
      expect(['.tsx', '.ts', '/index.tsx', '/index.ts'].some((ext) => existsSync(`${target}${ext}`))).toBe(true);
    }
  });

  test('the web build takes the compiled modules the browser resolves the toolkit to', () => {
    const got = sources("import { FAB, Text } from 'react-native-paper'; export const A = () => <FAB icon='add' />;", 'web');
    expect(got).toEqual(['react-native-paper/lib/module/components/FAB/FAB', 'react-native-paper/lib/module/components/Typography/Text']);
    for (const source of got) expect(existsSync(path.join(ROOT, 'node_modules', `${source}.js`))).toBe(true);
  });
});
