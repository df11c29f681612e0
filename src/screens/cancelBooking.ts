// A customer's cancellation of a booking, from the work-order list and from the
// card: it cannot be undone, so it is asked first.
import { useCallback } from 'react';

import { ApiException, type Api } from '../api';
import { useConfirm, type ConfirmSpec } from '../ui/FormDialog';
import { useMessage } from '../ui/MessageBar';

/** The question before a cancellation, naming the booking by its row title. */
export function cancelQuestion(title: string): ConfirmSpec {
  const booking = title.trim() === '' ? 'Запись' : `Запись ${title}`;
  return {
    title: 'Отменить запись?',
    text: `${booking} будет отменена. Вернуть её будет нельзя.`,
    confirm: 'Да, отменить',
    dismiss: 'Оставить',
  };
}

/**
 * Asks, then cancels the booking. True once the server has cancelled it; a
 * refusal goes to the message bar, and any other failure is not reported.
 */
export function useCancelBooking(api: Api): (id: number, title: string) => Promise<boolean> {
  const confirm = useConfirm();
  const showMessage = useMessage();
  return useCallback(
    async (id: number, title: string) => {
      if (!(await confirm(cancelQuestion(title)))) return false;
      try {
        await api.cancel(id);
        return true;
      } catch (e) {
        if (e instanceof ApiException) showMessage(e.message);
        return false;
      }
    },
    [api, confirm, showMessage],
  );
}
