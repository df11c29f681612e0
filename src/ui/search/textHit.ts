// The search rule of every list: the query, trimmed and in any case, as one
// unbroken piece of one of the record's fields. Russian plates and VINs are
// typed with whichever of the letters that look alike comes to hand (А В Е К М
// Н О Р С Т У Х and their Latin twins), and "ё" is often typed as "е": each
// such pair counts as one letter, in the record and in the query alike.

// Lower-case Latin letters and the Cyrillic letters they stand for; "ё" as "е".
const AS_ONE: Readonly<Record<string, string>> = {
  a: 'а',
  b: 'в',
  c: 'с',
  e: 'е',
  h: 'н',
  k: 'к',
  m: 'м',
  o: 'о',
  p: 'р',
  t: 'т',
  x: 'х',
  y: 'у',
  ё: 'е',
};

const FOLDED = /[abcehkmoptxyё]/g;

const asOne = (letter: string) => AS_ONE[letter] ?? letter;

/** A text as searches compare it: lower-cased, look-alike letters as one, "ё" as "е". Keeps the length. */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(FOLDED, asOne);
}

/** A record's fields as one text, each on a line of its own, so no hit spans two. */
const joinFields = (fields: readonly (string | undefined)[]) => fields.map((f) => f ?? '').join('\n');

/** The joined, folded fields of a record, made once so each keystroke only searches. */
export function searchText(fields: readonly (string | undefined)[]): string {
  return foldForSearch(joinFields(fields));
}

/** The query as it is searched for, prepared once per key: trimmed and folded; empty matches everything. */
export function searchQuery(query: string): string {
  return foldForSearch(query.trim());
}

/** The matching rule over a haystack prepared by `searchText`. */
export function hitsSearchText(query: string, haystack: string): boolean {
  const q = searchQuery(query);
  return q === '' || haystack.includes(q);
}

/**
 * The search text of a row in a long list: its fields joined at once, folded
 * the first time a search looks (or earlier, by `foldAhead`). Folding every
 * record's text would hold up the list's first rows; joining them costs little.
 */
export class SearchText {
  private text: string;
  private folded = false;

  constructor(fields: readonly (string | undefined)[]) {
    this.text = joinFields(fields);
  }

  get value(): string {
    if (!this.folded) {
      this.text = foldForSearch(this.text);
      this.folded = true;
    }
    return this.text;
  }
}

/** A row a search looks through: its search text, folded already or on first look. */
export type Searchable = { readonly haystack: string | SearchText };

const haystackOf = (row: Searchable) => (typeof row.haystack === 'string' ? row.haystack : row.haystack.value);

/**
 * The rows whose prepared haystack matches the query, in their order: the
 * query is prepared once for all rows, and a blank one gives back the very
 * same list.
 */
export function rowsHit<T extends Searchable>(rows: readonly T[], query: string): readonly T[] {
  const q = searchQuery(query);
  return q === '' ? rows : rows.filter((row) => haystackOf(row).includes(q));
}

/** Rows folded per slice: a few milliseconds on a slow phone. */
const FOLD_SLICE = 500;

/**
 * Folds the search texts of the rows a slice at a time, starting after the
 * next frame, so that the first key typed finds them ready. Returns the way to
 * stop (the rows have given way to others).
 */
export function foldAhead(rows: readonly Searchable[]): () => void {
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    for (const end = Math.min(rows.length, at + FOLD_SLICE); at < end; at++) {
      const row = rows[at];
      if (row !== undefined) haystackOf(row);
    }
    timer = at < rows.length ? setTimeout(step, 0) : undefined;
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Whether a record with these field values matches the search text: the
 * trimmed, folded query as one contiguous piece of one field.
 */
export function textHit(query: string, fields: readonly (string | undefined)[]): boolean {
  return hitsSearchText(query, searchText(fields));
}
