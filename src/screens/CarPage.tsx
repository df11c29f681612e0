// One car: its fields with a save button, booking for the car, and its parts.
// The card shows the record its opener handed over and replaces it only with
// the reply of its own save. Staff who may write clients edit and save the car;
// they and the mechanics add parts; whoever may book books the car.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Car } from '../api';
import { keys, useChange, type ResourceKey } from '../data';
import { useClose, useOpen } from '../navigation/navigation';
import { useRights } from '../session/session';
import { carTexts, clientTexts } from '../texts/clients';
import { ActionButton } from '../ui/ActionButton';
import { sendOutcome, useSendForm } from '../ui/FormDialog';
import { FormField } from '../ui/FormField';
import { ListRow } from '../ui/ListRow';
import { FAB_SPACE, SearchScaffold, addFab, textHit } from '../ui/search';
import { carTitle } from './carRows';

export type CarPageProps = { car: Car };

/** What a change to a car touches: the lists of cars and its owner's card. */
const carResources = (car: Car): ResourceKey[] => (car.clientId === undefined ? [keys.cars] : [keys.cars, keys.client(car.clientId)]);

export function CarPage({ car }: CarPageProps) {
  const rights = useRights();
  const open = useOpen();
  const close = useClose();
  const sendForm = useSendForm();
  const [shownCar, setCar] = useState<Car>(car);
  // Filled once from the record handed over; a save does not reset them.
  const [brand, setBrand] = useState(car.brand);
  const [plate, setPlate] = useState(car.licensePlate ?? '');
  const [vin, setVin] = useState(car.vin);
  const [comments, setComments] = useState(car.comments);

  const write = rights.canWriteClients;
  // Mechanics may add parts without the right to write clients.
  const partRight = rights.canChangeStatus;
  // A car without an integer id cannot be sent back.
  const carId = shownCar.id;

  const save = useChange(
    async (api, id: number) => {
      // The card has no model field: it sends back what the record holds.
      const stored = await api.saveCar(id, {
        brand: brand.trim(),
        model: shownCar.modelAsSent,
        licensePlate: plate.trim(),
        vin: vin.trim(),
        comments: comments.trim(),
      });
      setCar(stored);
    },
    { touches: () => carResources(shownCar), done: carTexts.carSaved },
  );
  const addPart = useChange(
    (api, { id, name, number }: { id: number; name: string; number: string }) => api.addPart(id, { name, partNumber: number }),
    { touches: () => carResources(shownCar) },
  );

  const onAddPart = async () => {
    if (carId === undefined) return;
    const sent = await sendForm({ title: carTexts.part, fields: [carTexts.partName, carTexts.partNumber] }, async ([name = '', number = '']) => {
      // A part without a name is not sent.
      if (name.trim() === '') return 'skipped';
      return sendOutcome(await addPart.run({ id: carId, name: name.trim(), number: number.trim() }));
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
            <FormField label={carTexts.brand} value={brand} onChangeText={setBrand} readOnly={!write} />
            <FormField label={carTexts.plate} value={plate} onChangeText={setPlate} readOnly={!write} />
            <FormField label={carTexts.vin} value={vin} onChangeText={setVin} readOnly={!write} />
            <FormField label={carTexts.comment} value={comments} onChangeText={setComments} readOnly={!write} />
            {write && (
              <ActionButton mode="contained" onPress={() => carId !== undefined && void save.run(carId)} style={styles.button}>
                {carTexts.saveCar}
              </ActionButton>
            )}
            {rights.canBook && (
              <ActionButton mode="outlined" onPress={book} style={styles.button}>
                {clientTexts.book}
              </ActionButton>
            )}
            <Text variant="titleMedium" role="heading" style={styles.heading}>
              {carTexts.parts}
            </Text>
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
