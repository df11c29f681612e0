// How a control says what state it is in, in the browser: as the ARIA
// attributes that suit its role (react-native-web drops `accessibilityState`,
// and the roles below are ARIA's own, which React Native does not list). The
// phone's forms are in a11yState.native.ts.
import type { AccessibilityProps } from 'react-native';

/** Accessibility props only, so they spread onto a view and a text alike. */
export type A11yProps = AccessibilityProps & { role?: AccessibilityProps['accessibilityRole'] | string };

const props = (p: Record<string, unknown>) => p as A11yProps;

/** A row whose card is open beside its list: a button may not be "selected", so it is the current one. */
export const rowState = (selected: boolean): A11yProps => props({ 'aria-current': selected ? 'true' : undefined });

/** One entry of a choice menu: checked when it is the chosen one. */
export const menuChoiceState = (checked: boolean): A11yProps => props({ role: 'menuitemradio', 'aria-checked': checked });

/** A day of the month grid: a cell of the grid, selected when it is the chosen day. */
export const dayCellState = (selected: boolean): A11yProps => props({ role: 'gridcell', 'aria-selected': selected });

/**
 * A scrolling body with no control in it (a read-only card): in the browser a
 * stop of its own, named by its screen, so the keyboard can scroll it.
 */
export const scrollRegion = (name: string): A11yProps => props({ tabIndex: 0, role: 'region', 'aria-label': name });

/** The month grid, its weeks, its weekday headings and the empty cells before the 1st. */
export const gridRole = (name: string): A11yProps => props({ role: 'grid', 'aria-label': name });
export const gridRowRole: A11yProps = props({ role: 'row' });
export const columnHeaderRole: A11yProps = props({ role: 'columnheader' });
export const blankCellRole: A11yProps = props({ role: 'gridcell' });
