// The new-client dialog of the client list: a name and a phone, sent as typed
// (trimmed) when the user saves. The list reloads after the dialog, whatever
// came of it.
import { useCallback } from 'react';

import { keys, useChange } from '../data';
import { clientTexts } from '../texts/clients';
import { sendOutcome, useSendForm } from '../ui/FormDialog';

/** Asks for the client and creates it; resolves once the dialog is over, true when a client was created. */
export function useNewClient(): () => Promise<boolean> {
  const sendForm = useSendForm();
  const { run } = useChange((api, [name = '', phone = '']: string[]) => api.addClient({ name: name.trim(), phone: phone.trim() }), {
    touches: [keys.clients],
  });
  return useCallback(
    () => sendForm({ title: clientTexts.newClient, fields: [clientTexts.name, clientTexts.phone] }, async (values) => sendOutcome(await run(values))),
    [sendForm, run],
  );
}
