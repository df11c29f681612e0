// The keyboard on a row (or column) of tabs, as the tabs pattern has it: the
// tab bar is one stop for Tab (the chosen tab, or the one last moved to), the
// arrow keys move along the tabs, Home and End go to the first and the last,
// and Enter or Space chooses the tab that has the focus. A tab is chosen only
// by Enter, Space or a click: choosing one opens its screen, so moving along
// the tabs opens nothing. In the browser only; the phone's tabs are touched.
import { useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

import { focusOn } from './focus';

type KeyEvent = { nativeEvent: { key?: string }; preventDefault?: () => void };

const NEXT: Record<'horizontal' | 'vertical', string> = { horizontal: 'ArrowRight', vertical: 'ArrowDown' };
const PREVIOUS: Record<'horizontal' | 'vertical', string> = { horizontal: 'ArrowLeft', vertical: 'ArrowUp' };

/** The props of each tab, by its place: `chosen` is the chosen tab's place, `choose` chooses one. */
export function useTabKeys(count: number, chosen: number, choose: (index: number) => void, orientation: 'horizontal' | 'vertical') {
  const tabs = useRef(new Map<number, View>());
  // The tab that Tab comes back to: the one last moved to, until another tab is chosen.
  const [stop, setStop] = useState({ chosen, at: chosen });
  const at = stop.chosen === chosen ? stop.at : chosen;
  if (Platform.OS !== 'web') return (_index: number) => ({});

  const move = (to: number) => {
    const index = (to + count) % count;
    setStop({ chosen, at: index });
    focusOn(tabs.current.get(index));
  };
  // Enter is the pressable's own; Space it leaves to buttons, so the tabs take it here.
  const onKeyDown = (e: KeyEvent, i: number) => {
    const key = e.nativeEvent.key;
    let handled = true;
    if (key === NEXT[orientation]) move(i + 1);
    else if (key === PREVIOUS[orientation]) move(i - 1);
    else if (key === 'Home') move(0);
    else if (key === 'End') move(count - 1);
    else if (key === ' ') choose(i);
    else handled = false;
    if (handled) e.preventDefault?.();
  };
  return (i: number) => ({
    tabIndex: (i === at ? 0 : -1) as 0 | -1,
    onKeyDown: (e: KeyEvent) => onKeyDown(e, i),
    onFocus: () => setStop({ chosen, at: i }),
    ref: (node: View | null) => {
      if (node) tabs.current.set(i, node);
      else tabs.current.delete(i);
    },
  });
}
