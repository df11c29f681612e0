import { hitsSearchText, rowsHit, searchText, textHit } from '.';

describe('textHit', () => {
  it.each<[string, unknown[], boolean]>([
    ['   ', ['anything'], true],
    ['', [], true],
    ['ИВАНОВ', ['Пётр иванов'], true],
    ['ван', ['Иванов'], true],
    ['Иван Петров', ['Иван Петров'], true],
    ['Иван Петров', ['Иван', 'Петров'], false],
    ['1500', ['1500'], true],
    ['1500', [undefined, '1500 руб'], true],
    ['ё', ['е'], false],
    ['  kia  ', ['Kia Rio'], true],
  ])('%p in %j is %p', (query, fields, hit) => {
    expect(textHit(query, fields as never)).toBe(hit);
    expect(hitsSearchText(query, searchText(fields as never))).toBe(hit);
    const row = { haystack: searchText(fields as never) };
    expect(rowsHit([row], query)).toEqual(hit ? [row] : []);
  });

  it('keeps the order of the rows and gives back the same list for a blank query', () => {
    const rows = ['Пётр Иванов', 'Анна', 'Иван'].map((name) => ({ name, haystack: searchText([name]) }));
    expect(rowsHit(rows, ' ИВАН').map((r) => r.name)).toEqual(['Пётр Иванов', 'Иван']);
    expect(rowsHit(rows, '  ')).toBe(rows);
  });
});
