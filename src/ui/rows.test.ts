/*
 * Runs `rowMaker`, `textHash` and `oncePerText` as plain functions. The row tests load one list
 * after another into the same maker, because what counts is what it carries over from one call to
 * the next. Reuse is judged in two ways: by object identity, and by the log of records that `make`
 * ran for.
 */
import { oncePerText, rowMaker, textHash, type MadeRow } from './rows';

type Item = { id?: number; name: string; note?: string };
type Row = MadeRow & { title: string };

const maker = () => {
  const made: Item[] = [];
  const rowsOf = rowMaker<Item, Row>({
    id: (item) => item.id,
    fields: (item) => [item.name, item.note],
    make: (item, key, fieldsHash) => {
      made.push(item);
      return { key, fieldsHash, title: item.name };
    },
  });
  return { rowsOf, made };
};

describe('rowMaker', () => {
  it('keeps the row of a record whose fields are as they were, in the new order, and makes rows only for the others', () => {
    const { rowsOf, made } = maker();
    const first = rowsOf([
      { id: 1, name: 'Иванов' },
      { id: 2, name: 'Петров' },
      { id: 3, name: 'Сидоров', note: 'VIP' },
    ]);
    // Emptied in place, since the recipe pushes into this very array; from here on it holds only
    // what the second load makes.
    made.length = 0;
    // New objects with the same fields, as every load gives.
    const second = rowsOf([
      { id: 3, name: 'Сидоров', note: 'VIP' },
      { id: 2, name: 'Петрова' },
      { id: 1, name: 'Иванов' },
      { id: 4, name: 'Новый' },
    ]);
    expect(second[0]).toBe(first[2]);
    expect(second[2]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second.map((r) => r.title)).toEqual(['Сидоров', 'Петрова', 'Иванов', 'Новый']);
    expect(made.map((m) => m.id)).toEqual([2, 4]);
  });

  // Both records have the key "1", so only the hash can part them. An unset note is joined as a
  // mark of its own, not as an empty text, and the break between fields keeps "ab", "c" from
  // reading like "a", "bc".
  it.each<[string, Item, Item]>([
    ['a field set or cleared', { id: 1, name: 'А' }, { id: 1, name: 'А', note: '' }],
    ['a text moved between fields', { id: 1, name: 'ab', note: 'c' }, { id: 1, name: 'a', note: 'bc' }],
    ['a change of case', { id: 1, name: 'иванов' }, { id: 1, name: 'Иванов' }],
  ])('makes the row again after %s', (_what, before, after) => {
    const { rowsOf } = maker();
    const [old] = rowsOf([before]);
    expect(rowsOf([after])[0]).not.toBe(old);
  });

  it('gives every row its own key: by identity, by place without one, and apart when an identity comes twice', () => {
    const { rowsOf } = maker();
    const keys = rowsOf([{ id: 7, name: 'a' }, { name: 'b' }, { id: 7, name: 'c' }]).map((r) => r.key);
    // The third record finds "7" taken and adds its place, 2.
    expect(keys).toEqual(['7', '#1', '7#2']);
  });

  it('forgets the rows of records that have gone', () => {
    const { rowsOf, made } = maker();
    rowsOf([{ id: 1, name: 'a' }]);
    // An empty load replaces the remembered rows with none, so the same record has to be made
    // anew.
    rowsOf([]);
    made.length = 0;
    rowsOf([{ id: 1, name: 'a' }]);
    expect(made).toHaveLength(1);
  });
});

describe('textHash and oncePerText', () => {
  it('tells near texts apart', () => {
    const texts = ['', 'a', 'b', 'ab', 'ba', 'Иванов', 'иванов', '№ 12 · 05.03.2025 09:00', '№ 12 · 05.03.2025 09:01'];
    expect(new Set(texts.map(textHash)).size).toBe(texts.length);
    expect(textHash('Иванов')).toBe(textHash('Иванов'));
  });

  it('reads each distinct text once', () => {
    const read = jest.fn((text: string) => text.length);
    const once = oncePerText(read);
    expect(['aa', 'b', 'aa', 'b', 'aa'].map(once)).toEqual([2, 1, 2, 1, 2]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('starts afresh past its limit of texts', () => {
    const read = jest.fn((text: string) => text.length);
    const once = oncePerText(read, 2);
    ['a', 'b', 'a', 'c', 'a'].forEach(once);
    // With room for two, the second "a" comes from memory; "c" clears both texts before it is
    // stored, so the last "a" is read again.
    expect(read.mock.calls.map(([text]) => text)).toEqual(['a', 'b', 'c', 'a']);
  });
});
