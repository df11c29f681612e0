// How wide the window is, in Material's window-size classes, and how wide a
// screen's own content may grow. The layout follows the window, never the kind
// of device: a tablet in portrait and a narrow browser window are laid out as
// what their width makes them.
import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** compact: a phone (bottom tabs); medium: a navigation rail; expanded: the rail and list beside card. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;

export function windowClass(width: number): WindowClass {
  if (width >= EXPANDED_MIN_WIDTH) return 'expanded';
  if (width >= MEDIUM_MIN_WIDTH) return 'medium';
  return 'compact';
}

export function useWindowClass(): WindowClass {
  return windowClass(useWindowDimensions().width);
}

/** The widest a column of rows, fields and buttons grows; beyond it the column stands centred. */
export const READABLE_WIDTH = 720;
/** The widest a form grows (the booking and request forms). */
export const FORM_WIDTH = 640;
/** The widest a dialog grows. */
export const DIALOG_WIDTH = 560;

/** A column's style that keeps it to `max` and centres it in what is wider. */
export const readableColumn = (max: number) => ({ width: '100%', maxWidth: max, alignSelf: 'center' }) as const;

/** The width the shell gives the screen shown, when that is less than the window's (a pane). */
const ContentWidthContext = createContext<number | undefined>(undefined);

export const ContentWidthProvider = ContentWidthContext.Provider;

/** How wide the screen shown is: its pane's width beside another pane, else the window's. */
export function useContentWidth(): number {
  const window = useWindowDimensions().width;
  return useContext(ContentWidthContext) ?? window;
}
