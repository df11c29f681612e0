/*
 * Feeds the hook made-up layout events and reads back the placement it offers the list: from a
 * guessed height first, then the measured one, and none once two rows differ.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

import { listRowHeight } from './ListRow';
import { useRowLayout } from './listWindow';

const sized = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

describe('useRowLayout', () => {
  it('places rows by the two-line height first, then by the height the rows measure, below the header', () => {
    const { result } = renderHook(() => useRowLayout());
    const guess = listRowHeight(Dimensions.get('window').fontScale);
    expect(result.current.getItemLayout?.(null, 2)).toEqual({ length: guess, offset: 2 * guess, index: 2 });
    act(() => {
      result.current.onRowLayout(sized(63.5));
      // Hidden under a card, the rows measure nothing.
      result.current.onRowLayout(sized(0));
      // Had the zero counted as a height, it would differ from 63.5 by more than 0.01 and turn
      // `getItemLayout` off.
      result.current.onRowLayout(sized(63.5));
      result.current.onHeaderLayout(sized(80));
    });
    // Ten rows of 63.5 make 635, and the header's 80 pushes row 10 down to 715.
    expect(result.current.getItemLayout?.(null, 10)).toEqual({ length: 63.5, offset: 80 + 635, index: 10 });
    // The failure above the rows has gone.
    act(() => result.current.onHeaderLayout(sized(0)));
    expect(result.current.getItemLayout?.(null, 10)?.offset).toBe(635);
  });

  it('leaves the rows to the list once one of them has another height', () => {
    const { result } = renderHook(() => useRowLayout());
    act(() => {
      result.current.onRowLayout(sized(64));
      result.current.onRowLayout(sized(84));
    });
    expect(result.current.getItemLayout).toBeUndefined();
    // A row of the first height again changes nothing, as `uneven` is never set back.
    act(() => result.current.onRowLayout(sized(64)));
    expect(result.current.getItemLayout).toBeUndefined();
  });
});
