// The new-client dialog of the client list: a name and a phone, sent as typed
// (trimmed) when the user saves; a refusal is said in the dialog, which keeps
// the typing. The list reloads after the dialog, whatever came of it.
import { useCallback } from 'react';

import { keys, useChange } from '../data';
import { clientTexts } from '../texts/clients';
import { useSendForm } from '../ui/FormDialog';

/** Asks for the client and creates it; resolves once the dialog is over, true when a client was created. */
export function useNewClient(): () => Promise<boolean> {
  const sendForm = useSendForm();
  const { run } = useChange((api, [name = '', phone = '']: string[]) => api.addClient({ name: name.trim(), phone: phone.trim() }), {
    touches: [keys.clients],
    // The dialog says why a client was refused; one created after a refusal is said to be created.
    failures: 'none',
    doneAfterFailure: clientTexts.clientAdded,
  });
  return useCallback(
    () => sendForm({ title: clientTexts.newClient, fields: [clientTexts.name, clientTexts.phone] }, (values) => run(values)),
    [sendForm, run],
  );
}
