// How the long lists render: a first screenful at once, the rest in small
// batches while the list is idle, and no more than two screens above and below
// the visible rows. (A narrower window leaves the web build blank for a while
// where a scrolled list comes back into view: it fills rows in only when the
// browser is idle.)
import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { listRowHeight } from './ListRow';

export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const;

type ItemLayout = (data: unknown, index: number) => { length: number; offset: number; index: number };

export type RowLayout = {
  /** For the list while every row shown has had the same height; undefined once one has not. */
  readonly getItemLayout: ItemLayout | undefined;
  /** For every row: tells the list the row's height. */
  readonly onRowLayout: (event: LayoutChangeEvent) => void;
  /** For the list's header (a failure above the rows): the rows start below it. */
  readonly onHeaderLayout: (event: LayoutChangeEvent) => void;
};

// Heights closer than this are one height (layout rounds to the screen's pixels).
const SAME = 0.01;

/**
 * Lets a list of rows of one height place any row without measuring the rows
 * before it, so a jump to the end draws only the end. The height is what a
 * two-line row takes at the font scale, then what the first row measured; a
 * row of another height (a text that wrapped) turns this off and the list
 * measures its rows itself from then on.
 */
export function useRowLayout(): RowLayout {
  const { fontScale } = useWindowDimensions();
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [uneven, setUneven] = useState(false);
  const [header, setHeader] = useState(0);
  const rowHeight = height ?? listRowHeight(fontScale);
  const measured = useRef<number | undefined>(undefined);

  const onRowLayout = useCallback((event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    // A row of a screen put out of sight (under a card) measures nothing.
    if (h <= 0) return;
    if (measured.current === undefined) {
      measured.current = h;
      setHeight(h);
    } else if (Math.abs(h - measured.current) > SAME) {
      setUneven(true);
    }
  }, []);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeader(event.nativeEvent.layout.height), []);

  const layout = useCallback<ItemLayout>(
    (_data, index) => ({ length: rowHeight, offset: header + rowHeight * index, index }),
    [rowHeight, header],
  );
  return useMemo(() => ({ getItemLayout: uneven ? undefined : layout, onRowLayout, onHeaderLayout }), [uneven, layout, onRowLayout, onHeaderLayout]);
}
