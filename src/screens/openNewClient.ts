// The new-client dialog of the client list: a name and a phone, sent as typed
// (trimmed) when the user saves. It tells its caller nothing; the caller reloads.
import type { Api } from '../api';
import type { AskForm } from '../ui/FormDialog';
import type { ScreenScope } from '../ui/screenScope';
import { faultText } from './faultText';

export type NewClientUi = {
  ask: AskForm;
  showMessage: (text: string) => void;
  /** The calling screen: nothing is shown once it has gone. */
  scope: ScreenScope;
  /** What was typed before a creation that failed; the next dialog starts from it. */
  draft?: string[];
  keepDraft?: (values: string[] | undefined) => void;
};

export async function openNewClient({ ask, showMessage, scope, draft, keepDraft }: NewClientUi, api: Api): Promise<void> {
  const values = await scope.keep(ask({ title: 'Новый клиент', fields: ['Имя', 'Телефон'], initial: draft }));
  if (values === null) return;
  const [name, phone] = values;
  try {
    await api.post('/api/v1/clients', { name: name.trim(), phone: phone.trim() });
    keepDraft?.(undefined);
  } catch (e) {
    keepDraft?.(values);
    if (scope.alive()) showMessage(faultText(e));
  }
}
