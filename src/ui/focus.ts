// Where the keyboard's focus goes when screens and dialogs come and go, in the
// browser. (On the phone TalkBack keeps its own place: focus.native.ts.)
import { useEffect, useState, type RefObject } from 'react';

/** The control that has the focus now, if any (the page itself is none). */
export function focusedElement(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Whether the focus has been lost: nothing has it, or what had it has left the page. */
export function focusLost(): boolean {
  const el = focusedElement();
  return el === null || !el.isConnected;
}

/** Moves the focus to the element if it is still on the page and shown; true when it got there. */
export function focusOn(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected || !el.checkVisibility()) return false;
  el.focus({ preventScroll: false });
  return document.activeElement === el;
}

/**
 * Moves the focus to an element just put on the page as its frame is drawn, so
 * that the layout the move needs is the frame's own rather than one more in the
 * middle of the screen being made; unless the user has moved it meanwhile.
 */
export function focusWhenDrawn(el: Element | null | undefined): void {
  const had = focusedElement();
  requestAnimationFrame(() => {
    if (focusLost() || focusedElement() === had) focusOn(el);
  });
}

/**
 * For a dialog: remembers the control that had the focus when the dialog was
 * made (before a field inside it takes the focus) and gives the focus back to
 * it when the dialog goes, if it is still there.
 */
export function useFocusReturn(): void {
  const [opener] = useState(focusedElement);
  useEffect(
    () => () => {
      // After the dialog's own elements have left the page.
      requestAnimationFrame(() => {
        if (focusLost()) focusOn(opener);
      });
    },
    [opener],
  );
}

/** What Tab can stop at inside a box: its enabled controls in view, not hidden from screen readers. */
function controlsIn(box: Element): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')).filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.closest('[aria-hidden="true"]') === null && el.checkVisibility(),
  );
}

/**
 * While `active`, the box lies over parts of the page that are hidden from
 * screen readers but still drawn (the card that covers the shell). The focus
 * that moves into one of them goes back into the box: to its last control
 * after Shift+Tab, to its first otherwise, so that the keyboard goes round
 * within the box, as in a dialog. What is not hidden (the message bar, a
 * dialog) stays reachable.
 */
export function useFocusKeptIn(box: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    let backwards = false;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') backwards = e.shiftKey;
    };
    const keep = (e: FocusEvent) => {
      const back = backwards;
      backwards = false;
      const cover = box.current;
      const to = e.target;
      if (!(cover instanceof Element) || !(to instanceof HTMLElement) || cover.contains(to)) return;
      if (to.closest('[aria-hidden="true"]') === null) return;
      const controls = controlsIn(cover);
      const next = back ? controls[controls.length - 1] : controls[0];
      if (next) next.focus();
      else to.blur();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', keep, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', keep, true);
    };
  }, [box, active]);
}

// ---- Screens that open and close ----

/** Screens just opened by the user, by their route's key, with the control that opened them. */
const arriving = new Map<string, HTMLElement | null>();
/** Every open screen's opener, for when it closes. */
const openers = new Map<string, HTMLElement>();

/** A screen has been opened from the control that has the focus now: its title takes the focus when it shows. */
export function screenOpened(key: string, opener: HTMLElement | null): void {
  arriving.set(key, opener);
  if (opener) openers.set(key, opener);
}

/**
 * Whether the screen's title should take the focus now: the screen has just
 * been opened, and the user has not taken the focus elsewhere since.
 */
export function takeArrival(key: string): boolean {
  if (!arriving.has(key)) return false;
  const opener = arriving.get(key);
  arriving.delete(key);
  return focusLost() || focusedElement() === opener;
}

/**
 * A title that took the focus (or held it) is going while its screen stays,
 * as a list's title of its loading state gives way to the list's own: the next
 * title of the screen takes the focus in its turn.
 */
export function titleLeaving(key: string, title: Element | null, tookFocus: boolean): void {
  if (tookFocus || (title !== null && document.activeElement === title)) arriving.set(key, null);
}

/** How many frames a closed screen's opener may take to show again (the screen under it coming back). */
const RETURN_FRAMES = 30;

/** The heading of the screen in view: where the focus goes when the opener has gone. */
const shownTitle = () =>
  Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).find((el) => el instanceof HTMLElement && el.checkVisibility());

/**
 * Screens have closed (in stack order): unless the user has put the focus
 * somewhere already, it goes back to the control that opened the lowest of
 * them (the row of the card), or else to the title of the screen in view.
 */
export function screensClosed(keys: readonly string[]): void {
  const opener = keys.map((k) => openers.get(k)).find((el) => el !== undefined);
  for (const k of keys) {
    openers.delete(k);
    arriving.delete(k);
  }
  let frames = 0;
  const step = () => {
    if (!focusLost()) return;
    if (focusOn(opener)) return;
    frames += 1;
    if (frames < RETURN_FRAMES && opener?.isConnected) afterFrame(step);
    else focusOn(shownTitle());
  };
  afterFrame(step);
}

/**
 * Runs `then` once the next frame has been drawn. The focus going back to a
 * row lays out the list under the closed screen and draws the row again for
 * its focus; after the frame, that work does not hold up the list coming back
 * into view.
 */
function afterFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/** Each shown screen's title, by its route's key. */
const titles = new Map<string, Element>();

export function registerTitle(key: string, title: Element | null): () => void {
  if (title) titles.set(key, title);
  return () => {
    if (titles.get(key) === title) titles.delete(key);
  };
}

/**
 * The control that had the focus has gone with a change on the screen (the
 * status buttons of an order just closed): the focus goes to the screen's title
 * rather than to the page.
 */
export function focusTitleIfLost(key: string): void {
  requestAnimationFrame(() => {
    if (focusLost()) focusOn(titles.get(key));
  });
}
