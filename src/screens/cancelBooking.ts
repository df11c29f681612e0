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
 * Asks, then cancels the booking. True once the server has cancelled it (the
 * lists of bookings load again); a refusal goes to the message
 * bar, and any other failure is not reported.
 */
export function useCancelBooking(): (id: number, title: string) => Promise<boolean> {
  const confirm = useConfirm();
  const { run } = useChange((api, id: number) => api.cancel(id), {
    touches: [keys.repairs],
    failures: 'refusals',
  });
  return useCallback(
    async (id: number, title: string) => {
      if (!(await confirm(cancelQuestion(title)))) return false;
      return (await run(id)).ok;
    },
    [confirm, run],
  );
}
