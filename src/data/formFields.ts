// The text fields of a form over a record the server keeps (a client, a car,
// a work order's texts). Each newly loaded record fills the fields in the same
// render that first shows it, but a field the user has changed keeps its text:
// a reload after a refused save, a status change or a closed car card never
// throws away what was typed. `dirty` says whether anything typed is not saved.
import { useCallback, useState } from 'react';

export type FormFields<F extends Record<string, string>> = {
  readonly values: F;
  set(field: keyof F, text: string): void;
  /** Some field differs from what the server holds. */
  readonly dirty: boolean;
  /** The server has taken these texts: they count as saved until the next record comes. */
  saved(values: F): void;
};

type State<R, F> = { record: R | undefined; values: F; held: F };

function merged<F extends Record<string, string>>(values: F, held: F, next: F): F {
  const out = { ...next };
  for (const key of Object.keys(next) as (keyof F)[]) {
    if (values[key] !== held[key]) out[key] = values[key];
  }
  return out;
}

/**
 * `pick` reads a record's field texts; `empty` holds the fields until the
 * first record has come.
 */
export function useFormFields<R, F extends Record<string, string>>(record: R | undefined, pick: (record: R) => F, empty: F): FormFields<F> {
  const [state, setState] = useState<State<R, F>>(() => ({
    record,
    values: record === undefined ? empty : pick(record),
    held: record === undefined ? empty : pick(record),
  }));
  let current = state;
  if (record !== undefined && record !== state.record) {
    const held = pick(record);
    current = { record, held, values: merged(state.values, state.held, held) };
    setState(current);
  }
  const set = useCallback((field: keyof F, text: string) => {
    setState((s) => ({ ...s, values: { ...s.values, [field]: text } }));
  }, []);
  const saved = useCallback((values: F) => setState((s) => ({ ...s, held: values })), []);
  const { values, held } = current;
  const dirty = (Object.keys(values) as (keyof F)[]).some((key) => values[key] !== held[key]);
  return { values, set, dirty, saved };
}
