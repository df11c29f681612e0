// A customer's first car, added through the dialog "Первая машина": My cars
// offers it while the customer has no car, and so does booking.
import { useCallback } from 'react';

import type { Api } from '../api';
import { useSendForm } from '../ui/FormDialog';

/**
 * Asks for the car and adds it to the customer's cars. Resolves true once the
 * server has taken it, false when the dialog was dismissed; a failed request
 * rejects, and the dialog then opens again with what was typed.
 */
export function useAddFirstCar(api: Api): () => Promise<boolean> {
  const sendForm = useSendForm();
  return useCallback(
    () =>
      sendForm({ title: 'Первая машина', fields: ['Марка', 'Модель', 'Госномер'] }, async ([brand, model, plate]) => {
        await api.post('/api/v1/me/cars', { brand: brand.trim(), model: model.trim(), license_plate: plate.trim() });
      }),
    [api, sendForm],
  );
}
