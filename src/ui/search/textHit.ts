// The search rule of every list: the query, trimmed and in any case, as one
// unbroken piece of one of the record's fields.

/** The joined, lower-cased fields of a record, made once so each keystroke only searches. */
export function searchText(fields: readonly (string | undefined)[]): string {
  return fields.map((f) => (f ?? '').toLowerCase()).join('\n');
}

/** The matching rule over a haystack prepared by `searchText`. */
export function hitsSearchText(query: string, haystack: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || haystack.includes(q);
}

/**
 * The rows whose prepared haystack matches the query, in their order: the
 * query is prepared once for all rows, and a blank one gives back the very
 * same list.
 */
export function rowsHit<T extends { readonly haystack: string }>(rows: readonly T[], query: string): readonly T[] {
  const q = query.trim().toLowerCase();
  return q === '' ? rows : rows.filter((row) => row.haystack.includes(q));
}

/**
 * Whether a record with these field values matches the search text: the
 * trimmed, lower-cased query as one contiguous piece of one field.
 */
export function textHit(query: string, fields: readonly (string | undefined)[]): boolean {
  return hitsSearchText(query, searchText(fields));
}
