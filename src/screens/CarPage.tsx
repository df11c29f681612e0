// One car: its fields with a save button, booking for the car, and its parts.
// The card shows the record its opener handed over and replaces it only with
// the reply of its own save. Staff who may write clients edit and save the car;
// they and the mechanics add parts; whoever may book books the car.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { intOf, recordsOf, textOf, type JsonRecord } from '../api';
import { useClose, useOpen } from '../app/navigation';
import { canBook, canChangeStatus, canWriteClients, type RoleSet } from '../roles';
import { ActionButton } from '../ui/ActionButton';
import { useSendForm } from '../ui/FormDialog';
import { FormField } from '../ui/FormField';
import { ListRow } from '../ui/ListRow';
import { useMessage } from '../ui/MessageBar';
import { FAB_SPACE, SearchScaffold, addFab, textHit } from '../ui/search';
import { useScreenApi } from '../ui/screenScope';
import { faultText } from '../ui/texts';
import { carTitle } from './carRows';

export type CarPageProps = { car: JsonRecord; roles: RoleSet };

export function CarPage({ car, roles }: CarPageProps) {
  const { api } = useScreenApi();
  const open = useOpen();
  const close = useClose();
  const sendForm = useSendForm();
  const showMessage = useMessage();
  const [shownCar, setCar] = useState<JsonRecord>(car);
  // Filled once from the record handed over; a save does not reset them.
  const [brand, setBrand] = useState(() => textOf(car.brand));
  const [plate, setPlate] = useState(() => textOf(car.license_plate));
  const [vin, setVin] = useState(() => textOf(car.vin));
  const [comments, setComments] = useState(() => textOf(car.comments));

  const write = canWriteClients(roles);
  // Mechanics may add parts without the right to write clients.
  const partRight = canChangeStatus(roles);
  const parts = recordsOf(shownCar.parts);
  const path = `/api/v1/cars/${textOf(shownCar.id)}`;

  const save = async () => {
    try {
      const reply = await api.post(path, {
        brand: brand.trim(),
        // The card has no model field: it sends back what the record holds.
        model: shownCar.model ?? '',
        license_plate: plate.trim(),
        vin: vin.trim(),
        comments: comments.trim(),
      });
      setCar(reply);
      showMessage('Машина сохранена');
    } catch (e) {
      showMessage(faultText(e));
    }
  };

  const addPart = async () => {
    try {
      const sent = await sendForm({ title: 'Запчасть', fields: ['Название', 'Артикул'] }, async ([name, number]) => {
        // A part without a name is not sent.
        if (name.trim() === '') return false;
        await api.post(`${path}/parts`, { name: name.trim(), part_number: number.trim(), quantity: 1 });
      });
      if (sent) close();
    } catch (e) {
      showMessage(faultText(e));
    }
  };

  const book = () => {
    const carId = intOf(shownCar.id);
    if (carId === undefined) return;
    const clientId = intOf(shownCar.client_id);
    void open('Book', clientId === undefined ? { carId } : { carId, clientId });
  };

  return (
    <SearchScaffold title={carTitle(shownCar)} fab={partRight ? addFab(() => void addPart(), 'Запчасть') : undefined}>
      {(query) => (
        <ScrollView
          contentContainerStyle={[styles.body, partRight && styles.withFab]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.fields}>
            <FormField label="Марка" value={brand} onChangeText={setBrand} readOnly={!write} />
            <FormField label="Госномер" value={plate} onChangeText={setPlate} readOnly={!write} />
            <FormField label="VIN-номер" value={vin} onChangeText={setVin} readOnly={!write} />
            <FormField label="Комментарий" value={comments} onChangeText={setComments} readOnly={!write} />
            {write && (
              <ActionButton mode="contained" onPress={() => void save()} style={styles.button}>
                Сохранить машину
              </ActionButton>
            )}
            {canBook(roles) && (
              <ActionButton mode="outlined" onPress={book} style={styles.button}>
                Записать
              </ActionButton>
            )}
            <Text variant="titleMedium" role="heading" style={styles.heading}>
              Запчасти
            </Text>
          </View>
          {parts
            .filter((part) => textHit(query, [part.name, part.part_number]))
            .map((part, i) => {
              const number = textOf(part.part_number);
              return <ListRow key={i} title={textOf(part.name)} subtitle={number === '' ? '—' : number} />;
            })}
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
