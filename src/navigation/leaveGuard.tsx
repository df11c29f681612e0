// Unsaved edits are never left behind without a word. A card or form with
// edits that are not saved asks first, in Material's discard dialog, whatever
// would take it away: Back, its close button, another row taking its place
// beside the list, another tab, and in the browser a reload or closing the
// page. The stack's own ways out all remove the screen's route, which the
// toolkit lets a screen hold up (`usePreventRemove`); a home tab's screen is
// never removed, so the shell asks its tab's screens before it switches tabs.
import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { pageLeave } from '../platform/pageLeave';
import { leaveTexts } from '../texts/common';
import { useConfirm } from '../ui/FormDialog';

/** Asks whether to give up unsaved edits; true to give them up. */
export function useDiscardQuestion(): () => Promise<boolean> {
  const confirm = useConfirm();
  return useCallback(
    () => confirm({ title: leaveTexts.question, text: leaveTexts.warning, confirm: leaveTexts.discard, dismiss: leaveTexts.keep }),
    [confirm],
  );
}

/** The shell's side of its tabs' screens: whether any of them holds unsaved edits. */
export type TabLeave = {
  /** Marks a tab's screen as holding unsaved edits; gives the function that lets go. */
  hold(): () => void;
  /** Leaves the tab by `leave`: at once without edits, else once the user has given them up. */
  leave(leave: () => void): void;
};

const TabLeaveContext = createContext<TabLeave | null>(null);

/** Around the shell's tab screen. */
export const TabLeaveProvider = TabLeaveContext.Provider;

/** The shell's guard over its tab's screen, asking with the discard dialog. */
export function useTabLeave(): TabLeave {
  const ask = useDiscardQuestion();
  const holds = useRef(0);
  return useMemo(
    () => ({
      hold() {
        holds.current += 1;
        let held = true;
        return () => {
          if (held) holds.current -= 1;
          held = false;
        };
      },
      leave(leave: () => void) {
        if (holds.current === 0) leave();
        else
          void ask().then((discard) => {
            if (discard) leave();
          });
      },
    }),
    [ask],
  );
}

/**
 * Asks before this screen is left while `dirty`. Gives `leaveSaved`, for a
 * screen that closes itself once its edits have gone to the server: the way
 * out it runs passes without asking.
 */
export function useLeaveGuard(dirty: boolean): (leave: () => void) => void {
  const navigation = useNavigation();
  const ask = useDiscardQuestion();
  const tabs = useContext(TabLeaveContext);
  // A home tab's screen shares the shell's route, which is never removed.
  const onTab = useRoute().name === 'Home';
  const saved = useRef(false);

  usePreventRemove(dirty && !onTab, ({ data }) => {
    if (saved.current) {
      navigation.dispatch(data.action);
      return;
    }
    void ask().then((discard) => {
      if (discard) navigation.dispatch(data.action);
    });
  });

  useEffect(() => {
    if (!dirty) return undefined;
    const letGo = [pageLeave.hold(), onTab && tabs ? tabs.hold() : () => undefined];
    return () => letGo.forEach((go) => go());
  }, [dirty, onTab, tabs]);

  // A way out is dispatched at once: the screen's route is held up, or not, before it returns.
  return useCallback((leave: () => void) => {
    saved.current = true;
    try {
      leave();
    } finally {
      saved.current = false;
    }
  }, []);
}
