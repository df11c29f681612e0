// The new-client dialog of the client list: a name and a phone, sent as typed
// (trimmed) when the user saves. It tells its caller nothing; the caller reloads.
import type { Api } from '../api';
import type { SendForm } from '../ui/FormDialog';
import { faultText } from '../ui/texts';

export type NewClientUi = {
  sendForm: SendForm;
  showMessage: (text: string) => void;
};

export async function openNewClient({ sendForm, showMessage }: NewClientUi, api: Api): Promise<void> {
  try {
    await sendForm({ title: 'Новый клиент', fields: ['Имя', 'Телефон'] }, async ([name, phone]) => {
      await api.post('/api/v1/clients', { name: name.trim(), phone: phone.trim() });
    });
  } catch (e) {
    showMessage(faultText(e));
  }
}
