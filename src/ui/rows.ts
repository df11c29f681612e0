// Rows of a long list, made once per record. A list loaded again mostly holds
// the records it held before: a record whose shown fields are as they were
// keeps its row (the same object, so its row on screen is not drawn again), and
// only new or changed records get a row made. A row holds what it shows and
// what a search looks through, never the record itself, so a loaded list is
// kept once, as its rows.

/** What every row carries: a key unique in its list, and a hash of the record's fields it was made from. */
export type MadeRow = { readonly key: string; readonly fieldsHash: number };

export type RowRecipe<R, Row extends MadeRow> = {
  /** The record's identity: rows are matched by it across loads (a record without one by its place). */
  id(record: R): number | string | undefined;
  /** Every field the row is made from; a row is made again when any of them changed. */
  fields(record: R): readonly (string | number | boolean | undefined)[];
  make(record: R, key: string, fieldsHash: number): Row;
};

/**
 * A 53-bit hash of a text (the well-known cyrb53 mix): enough for telling
 * whether the fields of one record changed between two loads.
 */
export function textHash(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

// Joins the fields so that no two different field lists give the same text.
const FIELD_BREAK = '\u0000';
const fieldText = (v: string | number | boolean | undefined) => (v === undefined ? '\u0001' : String(v));

/**
 * Makes rows of records, reusing the last call's row of a record whose fields
 * are the same. One maker per list; it keeps the last rows only.
 */
export function rowMaker<R, Row extends MadeRow>(recipe: RowRecipe<R, Row>): (records: readonly R[]) => Row[] {
  let last = new Map<string, Row>();
  return (records) => {
    const next = new Map<string, Row>();
    const rows = records.map((record, i) => {
      const id = recipe.id(record);
      let key = id === undefined ? `#${i}` : String(id);
      // The same identity twice (a server's slip) still gives every row its own key.
      if (next.has(key)) key = `${key}#${i}`;
      const fieldsHash = textHash(recipe.fields(record).map(fieldText).join(FIELD_BREAK));
      const kept = last.get(key);
      const row = kept !== undefined && kept.fieldsHash === fieldsHash ? kept : recipe.make(record, key, fieldsHash);
      next.set(key, row);
      return row;
    });
    last = next;
    return rows;
  };
}

/**
 * A function of a text that runs once per distinct text: many records share a
 * start time. Past `limit` texts it forgets what it has seen and starts afresh.
 */
export function oncePerText<T>(f: (text: string) => T, limit = Infinity): (text: string) => T {
  const seen = new Map<string, T>();
  return (text) => {
    if (seen.has(text)) return seen.get(text) as T;
    const value = f(text);
    if (seen.size >= limit) seen.clear();
    seen.set(text, value);
    return value;
  };
}
