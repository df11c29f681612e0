// One car: its fields with a save button, booking for the car, and its parts.
// The card shows the record its opener handed over and replaces it only with
// the reply of its own save. Staff who may write clients edit and save the car;
// they and the mechanics add parts; whoever may book books the car.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Car } from '../api';
import { keys, useChange, useFormFields, type ResourceKey } from '../data';
import { useLeaveGuard } from '../navigation/leaveGuard';
import { useClose, useDocumentTitle, useOpen } from '../navigation/navigation';
import { useRights } from '../session/session';
import { carTexts, clientTexts } from '../texts/clients';
import { ActionButton } from '../ui/ActionButton';
import { useSendForm } from '../ui/FormDialog';
import { FormField } from '../ui/FormField';
import { ListRow } from '../ui/ListRow';
import { FAB_SPACE, SearchScaffold, addFab, textHit } from '../ui/search';
import { SectionHeading } from '../ui/SectionHeading';
import { carTitle } from './carRows';

export type CarPageProps = { car: Car };

type Fields = { brand: string; plate: string; vin: string; comments: string };

const fieldsOf = (c: Car): Fields => ({ brand: c.brand, plate: c.licensePlate ?? '', vin: c.vin, comments: c.comments });

/** What a change to a car touches: the lists of cars and its owner's card. */
const carResources = (car: Car): ResourceKey[] => (car.clientId === undefined ? [keys.cars] : [keys.cars, keys.client(car.clientId)]);

export function CarPage({ car }: CarPageProps) {
  const rights = useRights();
  const open = useOpen();
  const close = useClose();
  const sendForm = useSendForm();
  const [shownCar, setCar] = useState<Car>(car);
  // Filled once from the record handed over; a save does not reset them, it makes what
  // was sent the saved texts.
  const form = useFormFields(car, fieldsOf, fieldsOf(car));
  const { brand, plate, vin, comments } = form.values;

  const write = rights.canWriteClients;
  useLeaveGuard(write && form.dirty);
  // Mechanics may add parts without the right to write clients.
  const partRight = rights.canChangeStatus;
  // A car without an integer id cannot be sent back.
  const carId = shownCar.id;
  useDocumentTitle(carTitle(shownCar) || clientTexts.car);

  const save = useChange(
    async (api, { id, sent }: { id: number; sent: Fields }) => {
      // The card has no model field: it sends back what the record holds.
      const stored = await api.saveCar(id, {
        brand: sent.brand.trim(),
        model: shownCar.modelAsSent,
        licensePlate: sent.plate.trim(),
        vin: sent.vin.trim(),
        comments: sent.comments.trim(),
      });
      form.saved(sent);
      setCar(stored);
    },
    { touches: () => carResources(shownCar), done: carTexts.carSaved },
  );
  const addPart = useChange(
    (api, { id, name, number }: { id: number; name: string; number: string }) => api.addPart(id, { name, partNumber: number }),
    { touches: () => carResources(shownCar), failures: 'none', doneAfterFailure: carTexts.partAdded },
  );

  const onAddPart = async () => {
    if (carId === undefined) return;
    const sent = await sendForm({ title: carTexts.part, fields: [carTexts.partName, carTexts.partNumber] }, async ([name = '', number = '']) => {
      // A part without a name is not sent.
      if (name.trim() === '') return 'skipped';
      return addPart.run({ id: carId, name: name.trim(), number: number.trim() });
    });
    if (sent) close();
  };

  const book = () => {
    if (carId === undefined) return;
    open('Book', shownCar.clientId === undefined ? { carId } : { carId, clientId: shownCar.clientId });
  };

  return (
    <SearchScaffold title={carTitle(shownCar)} fab={partRight ? addFab(() => void onAddPart(), carTexts.part) : undefined}>
      {(query) => (
        <ScrollView contentContainerStyle={[styles.body, partRight && styles.withFab]} keyboardShouldPersistTaps="handled">
          <View style={styles.fields}>
            <FormField label={carTexts.brand} value={brand} onChangeText={(t) => form.set('brand', t)} readOnly={!write} />
            <FormField label={carTexts.plate} value={plate} onChangeText={(t) => form.set('plate', t)} readOnly={!write} />
            <FormField label={carTexts.vin} value={vin} onChangeText={(t) => form.set('vin', t)} readOnly={!write} />
            <FormField label={carTexts.comment} value={comments} onChangeText={(t) => form.set('comments', t)} readOnly={!write} />
            {write && (
              <ActionButton
                mode="contained"
                onPress={() => carId !== undefined && void save.run({ id: carId, sent: form.values })}
                busy={save.busy}
                style={styles.button}
              >
                {carTexts.saveCar}
              </ActionButton>
            )}
            {rights.canBook && (
              <ActionButton mode="outlined" onPress={book} style={styles.button}>
                {clientTexts.book}
              </ActionButton>
            )}
            <SectionHeading style={styles.heading}>{carTexts.parts}</SectionHeading>
          </View>
          {shownCar.parts
            .filter((part) => textHit(query, [part.name, part.partNumber]))
            .map((part, i) => (
              <ListRow key={i} title={part.name} subtitle={part.partNumber === '' ? carTexts.noPartNumber : part.partNumber} />
            ))}
        </ScrollView>
      )}
    </SearchScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 16 },
  withFab: { paddingBottom: FAB_SPACE },
  fields: { paddingHorizontal: 16 },
  button: { marginBottom: 12, minHeight: 48, justifyContent: 'center' },
  heading: { marginTop: 12, marginBottom: 4 },
});
