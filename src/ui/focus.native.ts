// On the phone a dialog is a window of its own, and closing it takes TalkBack
// back where it was; so does Back. What the app does itself is take TalkBack to
// the title of a screen the user has just opened (a card beside its list would
// otherwise leave it on the row).
import { AccessibilityInfo } from 'react-native';

export const focusedElement = (): null => null;
export const focusLost = (): boolean => false;

type Focusable = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Moves TalkBack to the view. */
export function focusOn(view: unknown): boolean {
  if (view === null || view === undefined) return false;
  AccessibilityInfo.sendAccessibilityEvent(view as Focusable, 'focus');
  return true;
}

/** TalkBack's move costs the screen nothing: made at once. */
export function focusWhenDrawn(view: unknown): void {
  focusOn(view);
}

export function useFocusReturn(): void {}

const arriving = new Set<string>();

export function screenOpened(key: string, _opener: unknown): void {
  arriving.add(key);
}

/** Whether the screen has just been opened by the user, so its title should take TalkBack's focus. */
export function takeArrival(key: string): boolean {
  return arriving.delete(key);
}

export function screensClosed(keys: readonly string[]): void {
  for (const k of keys) arriving.delete(k);
}

export const registerTitle = (_key: string, _title: unknown): (() => void) => () => undefined;
export function focusTitleIfLost(_key: string): void {}
export function titleLeaving(_key: string, _title: unknown, _tookFocus: boolean): void {}
// TalkBack never reaches what the card covers: the phone takes it off screen.
export function useFocusKeptIn(_box: unknown, _active: boolean): void {}
