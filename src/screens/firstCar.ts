// A customer's first car, added through the dialog "Первая машина": My cars
// offers it while the customer has no car, and so does booking.
import { useCallback } from 'react';

import { keys, useChange } from '../data';
import { carTexts } from '../texts/clients';
import { useSendForm } from '../ui/FormDialog';

/**
 * Asks for the car and adds it to the customer's cars, which then load again.
 * Resolves true once the server has taken it, false when the dialog was
 * dismissed; a refusal is said in the dialog, which keeps what was typed.
 */
export function useAddFirstCar(): () => Promise<boolean> {
  const sendForm = useSendForm();
  const { run } = useChange(
    (api, [brand = '', model = '', plate = '']: string[]) => api.addMyCar({ brand: brand.trim(), model: model.trim(), licensePlate: plate.trim() }),
    { touches: [keys.cars], failures: 'none', doneAfterFailure: carTexts.carAdded },
  );
  return useCallback(
    () =>
      sendForm({ title: carTexts.firstCar, fields: [carTexts.brand, carTexts.model, carTexts.plate] }, (values) => run(values)),
    [run, sendForm],
  );
}
