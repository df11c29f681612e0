// A list that opens with a row already chosen (its card opened from an
// address, or after a reload) shows that row: once its rows first arrive, it
// scrolls the row into view. Later choices are made by the user among rows in
// view, so the list never moves by itself again.
import { useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

type ScrollFailure = { index: number; averageItemLength: number };

/**
 * `index`: the chosen row's place among the list's items, or -1; `ready`:
 * whether the rows have arrived. Returns the handler FlatList calls when the
 * row is not laid out yet.
 */
export function useScrollToChosen<T>(list: RefObject<FlatList<T> | null>, index: number, ready: boolean) {
  const settled = useRef(false);
  const tries = useRef(0);
  useEffect(() => {
    if (settled.current || !ready) return;
    settled.current = true;
    if (index < 0) return;
    list.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false });
  }, [list, index, ready]);
  // A row beyond those laid out: near it by the rows' average height first, then to it exactly.
  return ({ index: at, averageItemLength }: ScrollFailure) => {
    tries.current += 1;
    list.current?.scrollToOffset({ offset: at * averageItemLength, animated: false });
    if (tries.current > 5) return;
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: at, viewPosition: 0.3, animated: false }));
  };
}
