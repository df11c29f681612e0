// A customer's cancellation of a booking, from the work-order list and from the
// card: it cannot be undone, so it is asked first.
import { useCallback } from 'react';

import { keys, useChange } from '../data';
import { repairTexts } from '../texts/repairs';
import { useConfirm, type ConfirmSpec } from '../ui/FormDialog';

/** The question before a cancellation, naming the booking by its row title. */
export function cancelQuestion(title: string): ConfirmSpec {
  return {
    title: repairTexts.cancelQuestion,
    text: repairTexts.cancelWarning(repairTexts.booking(title)),
    confirm: repairTexts.cancelConfirm,
    dismiss: repairTexts.cancelKeep,
  };
}

/**
 * Asks, then cancels the booking while the question stays open with its
 * button busy. True once the server has cancelled it (the lists of bookings
 * load again). A failure goes to the message bar; a refusal also loads the
 * booking again, so its row and card show what the server holds.
 */
export function useCancelBooking(): (id: number, title: string) => Promise<boolean> {
  const confirm = useConfirm();
  const { run } = useChange((api, id: number) => api.cancel(id), {
    touches: [keys.repairs],
    reloadOnRefusal: (id) => [keys.repairs, keys.repair(id)],
    doneAfterFailure: repairTexts.cancelled,
  });
  return useCallback(
    async (id: number, title: string) => {
      let cancelled = false;
      await confirm(cancelQuestion(title), async () => {
        cancelled = (await run(id)).ok;
      });
      return cancelled;
    },
    [confirm, run],
  );
}
