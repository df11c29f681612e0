// How a control says what state it is in, on the phone: TalkBack reads the
// role and the state ("selected", "checked") from the accessibility props.
import type { AccessibilityProps } from 'react-native';

/** Accessibility props only, so they spread onto a view and a text alike. */
export type A11yProps = AccessibilityProps & { role?: AccessibilityProps['accessibilityRole'] | string };

/** A row whose card is open beside its list. */
export const rowState = (selected: boolean): A11yProps => ({ accessibilityState: { selected } });

/** One entry of a choice menu: checked when it is the chosen one. */
export const menuChoiceState = (checked: boolean): A11yProps => ({ accessibilityRole: 'menuitem', accessibilityState: { checked } });

/** A day of the month grid: a button, selected when it is the chosen day. */
export const dayCellState = (selected: boolean): A11yProps => ({ accessibilityRole: 'button', accessibilityState: { selected } });

/** A scrolling body with no control in it: TalkBack scrolls it by itself. */
export const scrollRegion = (_name: string): A11yProps => ({});

/** The month grid and its parts need no roles of their own on the phone: each day names itself in full. */
export const gridRole = (_name: string): A11yProps => ({});
export const gridRowRole: A11yProps = {};
export const columnHeaderRole: A11yProps = {};
export const blankCellRole: A11yProps = {};
