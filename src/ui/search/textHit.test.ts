/*
 * Checks the matching rule by each way into it: from raw fields, from a prepared string, and over
 * rows whose text is folded up front or on first look. One table of cases feeds them all, so they
 * cannot drift apart. The last test follows `foldAhead` through its frame and timers by hand.
 */
import { SearchText, foldAhead, foldForSearch, hitsSearchText, rowsHit, searchText, textHit } from '.';

describe('textHit', () => {
  // "Иван Петров" misses when the names are two fields, because a line break stands between them
  // in the joined text. "d123" misses "А123" because "d" has no twin, while "a123" is folded to
  // the Cyrillic letter and hits.
  it.each<[string, unknown[], boolean]>([
    ['   ', ['anything'], true],
    ['', [], true],
    ['ИВАНОВ', ['Пётр иванов'], true],
    ['ван', ['Иванов'], true],
    ['Иван Петров', ['Иван Петров'], true],
    ['Иван Петров', ['Иван', 'Петров'], false],
    ['1500', ['1500'], true],
    ['1500', [undefined, '1500 руб'], true],
    ['  kia  ', ['Kia Rio'], true],
    // Plates and VINs typed in the other alphabet's look-alike letters, and "ё" typed as "е".
    ['a123', ['Kia Rio А123ВС77'], true],
    ['А123ВС', ['a123bc77'], true],
    ['x7 ope', ['ХТА Х7 ОРЕ'], true],
    ['к777нх', ['K777HX'], true],
    ['Пётр', ['Петров'], true],
    ['петр', ['Пётр Иванов'], true],
    ['ЁЛКА', ['елка'], true],
    ['a', ['б'], false],
    ['d123', ['А123'], false],
  ])('%p in %j is %p', (query, fields, hit) => {
    expect(textHit(query, fields as never)).toBe(hit);
    expect(hitsSearchText(query, searchText(fields as never))).toBe(hit);
    const row = { haystack: searchText(fields as never) };
    expect(rowsHit([row], query)).toEqual(hit ? [row] : []);
    // A long list's row, folded on the first look, finds the same.
    const lazy = { haystack: new SearchText(fields as never) };
    expect(rowsHit([lazy], query)).toEqual(hit ? [lazy] : []);
  });

  it('folds Latin look-alikes into Cyrillic and keeps the text\'s length', () => {
    expect(foldForSearch('ABCEHKMOPTXY ё Ё')).toBe('авсенкмортху е е');
    expect(foldForSearch('Xray-Ж')).toHaveLength(6);
  });

  it('keeps the order of the rows and gives back the same list for a blank query', () => {
    const rows = ['Пётр Иванов', 'Анна', 'Иван'].map((name) => ({ name, haystack: searchText([name]) }));
    expect(rowsHit(rows, ' ИВАН').map((r) => r.name)).toEqual(['Пётр Иванов', 'Иван']);
    // The very same array, not an equal copy, so code that compares by reference sees no change.
    expect(rowsHit(rows, '  ')).toBe(rows);
  });

  it('folds a long list\'s search texts ahead, a slice at a time after the next frame, until stopped', () => {
    jest.useFakeTimers();
    try {
      const texts = Array.from({ length: 1200 }, (_, i) => ({ haystack: new SearchText([`Kia ${i}`]) }));
      // Looks at the private flag, since reading `value` would itself fold the text and spoil the
      // count.
      const folded = () => texts.filter((row) => (row.haystack as unknown as { folded: boolean }).folded).length;
      const stop = foldAhead(texts);
      expect(folded()).toBe(0);
      jest.advanceTimersToNextTimer(); // the frame
      jest.advanceTimersToNextTimer(); // the first slice
      expect(folded()).toBeGreaterThan(0);
      // A slice is 500 rows, so 1200 take three; stopping here leaves the other 700 untouched.
      expect(folded()).toBeLessThan(texts.length);
      stop();
      const atStop = folded();
      jest.runAllTimers();
      expect(folded()).toBe(atStop);
      // A new run starts from the first row again; rows already folded are passed over without
      // folding them twice.
      foldAhead(texts);
      jest.runAllTimers();
      expect(folded()).toBe(texts.length);
      // The eleven are 115 itself and 1150 to 1159.
      expect(rowsHit(texts, 'КIA 115').length).toBe(11);
    } finally {
      jest.useRealTimers();
    }
  });
});
