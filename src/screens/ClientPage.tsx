// One client's card: the four fields with a save button, booking for the
// client, and the client's cars, each opening the car card. Without the right
// to write clients the fields are read-only and there is no save or add button.
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { copyRecord, recordsOf, textOf, type JsonRecord } from '../api';
import { useOpen } from '../app/navigation';
import { canBook, canWriteClients, type RoleSet } from '../roles';
import { ActionButton } from '../ui/ActionButton';
import { useSendForm } from '../ui/FormDialog';
import { FormField } from '../ui/FormField';
import { ListRow } from '../ui/ListRow';
import { FailedPage } from '../ui/NoteRow';
import { useMessage } from '../ui/MessageBar';
import { FAB_SPACE, SearchScaffold, addFab, textHit } from '../ui/search';
import { useScreenApi } from '../ui/screenScope';
import { faultText } from '../ui/texts';
import { useFirstLoad } from '../ui/useFirstLoad';
import { SpinnerPage } from '../ui/SpinnerPage';
import { carTitle } from './carRows';

export type ClientPageProps = { id: number; roles: RoleSet };

export function ClientPage({ id, roles }: ClientPageProps) {
  const { api } = useScreenApi();
  const open = useOpen();
  const sendForm = useSendForm();
  const showMessage = useMessage();
  const [client, setClient] = useState<JsonRecord | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [notes, setNotes] = useState('');
  // Only the first load reports its failure: there is nothing on the card yet to keep.
  const [loadError, setLoadError] = useState<string | null>(null);
  const write = canWriteClients(roles);

  // Every load replaces the fields with what the server stored.
  const load = useCallback(async () => {
    const reply = await api.get(`/api/v1/clients/${id}`);
    setName(textOf(reply.name));
    setPhone(textOf(reply.phone));
    setEmail(textOf(reply.email));
    setNotes(textOf(reply.notes));
    setClient(reply);
  }, [api, id]);

  // A reload that runs by itself (after the car card) keeps what is on screen when it fails.
  const reload = useCallback(() => load().catch(() => undefined), [load]);

  const firstLoad = useCallback(() => load().catch((e: unknown) => setLoadError(faultText(e))), [load]);
  useFirstLoad(firstLoad);

  if (client === null && loadError !== null) {
    const retry = () => {
      setLoadError(null);
      void firstLoad();
    };
    return <FailedPage title="Клиент" text={loadError} onRetry={retry} />;
  }
  if (client === null) return <SpinnerPage />;

  const cars = recordsOf(client.cars);
  const storedName = textOf(client.name);

  const save = async () => {
    try {
      await api.post(`/api/v1/clients/${id}`, {
        name: name.trim(),
        phone: phone.trim(),
        email: email.trim(),
        notes: notes.trim(),
      });
      showMessage('Клиент сохранён');
      await load();
    } catch (e) {
      showMessage(faultText(e));
    }
  };

  const addCar = async () => {
    try {
      const spec = { title: 'Машина', fields: ['Марка', 'Госномер', 'VIN-номер', 'Комментарий'] } as const;
      const sent = await sendForm(spec, async ([brand, plate, vin, comments]) => {
        await api.post(`/api/v1/clients/${id}/cars`, {
          brand: brand.trim(),
          license_plate: plate.trim(),
          vin: vin.trim(),
          comments: comments.trim(),
        });
      });
      if (sent) await load();
    } catch (e) {
      showMessage(faultText(e));
    }
  };

  const openCar = async (car: JsonRecord) => {
    await open('Car', { car: copyRecord(car), roles });
    await reload();
  };

  return (
    <SearchScaffold title={storedName === '' ? 'Клиент' : storedName} fab={write ? addFab(() => void addCar(), 'Машина') : undefined}>
      {(query) => (
        <ScrollView
          contentContainerStyle={[styles.body, write && styles.withFab]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.fields}>
            <FormField label="Имя" value={name} onChangeText={setName} readOnly={!write} />
            <FormField label="Телефон" value={phone} onChangeText={setPhone} readOnly={!write} />
            <FormField label="Почта" value={email} onChangeText={setEmail} readOnly={!write} />
            <FormField label="Заметки" value={notes} onChangeText={setNotes} readOnly={!write} />
            {write && (
              <ActionButton mode="contained" onPress={() => void save()} style={styles.button}>
                Сохранить клиента
              </ActionButton>
            )}
            {canBook(roles) && (
              <ActionButton mode="outlined" onPress={() => void open('Book', { clientId: id })} style={styles.button}>
                Записать
              </ActionButton>
            )}
            <Text variant="titleMedium" role="heading" style={styles.heading}>
              Машины
            </Text>
          </View>
          {cars
            .filter((car) => textHit(query, [car.brand, car.model, car.license_plate, car.vin, car.comments]))
            .map((car, i) => (
              <ListRow
                key={`${i}:${textOf(car.id)}`}
                title={carTitle(car)}
                subtitle={textOf(car.license_plate)}
                onPress={() => void openCar(car)}
              />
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
