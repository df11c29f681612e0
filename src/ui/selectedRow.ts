// A list that opens with a row already chosen (its card opened from an
// address, or after a reload) shows that row: once its rows first arrive, it
// scrolls the row into view. Later choices are made by the user among rows in
// view, so the list never moves by itself again.
import { useEffect, useRef, type RefObject } from 'react';

type ScrollFailure = { index: number; averageItemLength: number };

/** What a list (the platform's or the recycling one) offers to scroll to a row. */
type Scrollable = {
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): unknown;
};

/**
 * `index`: the chosen row's place among the list's items, or -1; `ready`:
 * whether the rows have arrived. Returns the handler FlatList calls when the
 * row is not laid out yet.
 */
export function useScrollToChosen(list: RefObject<Scrollable | null>, index: number, ready: boolean) {
  const settled = useRef(false);
  const tries = useRef(0);
  useEffect(() => {
    if (settled.current || !ready) return;
    settled.current = true;
    if (index < 0) return;
    void list.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false });
  }, [list, index, ready]);
  // A row beyond those laid out: near it by the rows' average height first, then to it exactly.
  return ({ index: at, averageItemLength }: ScrollFailure) => {
    tries.current += 1;
    list.current?.scrollToOffset({ offset: at * averageItemLength, animated: false });
    if (tries.current > 5) return;
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: at, viewPosition: 0.3, animated: false }));
  };
}
