/*
 * Runs markLateScripts on a throwaway build folder, made afresh for each test, and reads the files
 * back from disk. The folder holds two scripts named in the page, two that are not, and a source
 * map.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, markLateScripts } from './compile-hints';

describe('compile hints on the scripts loaded after the start', () => {
  let dist: string;
  const scripts = () => path.join(dist, '_expo', 'static', 'js', 'web');
  const read = (name: string) => readFileSync(path.join(scripts(), name), 'utf8');

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'hints-'));
    mkdirSync(scripts(), { recursive: true });
    // The page names its start scripts in a loader of its own, as the built page does.
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script>["/_expo/static/js/web/__common-1.js","/_expo/static/js/web/index-2.js"].forEach(load)</script>',
    );
    for (const name of ['__common-1.js', 'index-2.js', 'SessionRoot-3.js', 'iconGlyphs-4.js']) writeFileSync(path.join(scripts(), name), `__d(function(){/*${name}*/});`);
    writeFileSync(path.join(scripts(), 'SessionRoot-3.js.map'), '{}');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  test('only the scripts the page does not start with are marked, once each', () => {
    expect(markLateScripts(dist)).toEqual(['SessionRoot-3.js', 'iconGlyphs-4.js']);
    // This second run finds the hint at the head of both late scripts and does not write them
    // again; without that check the exact match below would meet the hint twice.
    markLateScripts(dist);
    expect(read('SessionRoot-3.js')).toBe(`${COMPILE_HINT}__d(function(){/*SessionRoot-3.js*/});`);
    expect(read('iconGlyphs-4.js').startsWith(COMPILE_HINT)).toBe(true);
    expect(read('index-2.js')).toBe('__d(function(){/*index-2.js*/});');
    expect(read('__common-1.js')).toBe('__d(function(){/*__common-1.js*/});');
    // A name ending in .js.map fails the .js suffix check, so the map keeps its bytes.
    expect(read('SessionRoot-3.js.map')).toBe('{}');
  });
});
