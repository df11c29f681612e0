// Taking apart the elements of a screen the browser no longer shows. An element
// that has left the page still holds its children and its parent, so anything
// that keeps one of them (a hover handler of react-native-web keeps the last
// pointer event, and with it the element the pointer came from) keeps the
// whole screen: its scroll view's element carries the list's methods, and
// through them the list and every row it held. Emptied, each element holds
// itself alone.

/** Empties every element under the root, the root included. */
export function takeApart(root: Element): void {
  const left: Element[] = [root];
  for (let el = left.pop(); el !== undefined; el = left.pop()) {
    left.push(...Array.from(el.children));
    el.replaceChildren();
  }
}

/**
 * A ref for the outermost element of the screens shown one after another in
 * one place of the browser's page: once a screen's element has left the page,
 * its subtree is taken apart (after React's own clean-up of the screen has
 * run; an element still on the page is left alone). Elsewhere it does nothing.
 */
export function screenReleaser(): (node: unknown) => void {
  let shown: Element | null = null;
  return (node) => {
    if (typeof Element === 'undefined') return;
    if (node instanceof Element) {
      shown = node;
      return;
    }
    const gone = shown;
    shown = null;
    if (gone === null) return;
    setTimeout(() => {
      if (!gone.isConnected) takeApart(gone);
    }, 0);
  };
}
