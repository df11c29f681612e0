// One client's card: the four fields with a save button, booking for the
// client, and the client's cars, each opening the car card. Without the right
// to write clients the fields are read-only and there is no save or add button.
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Car, Client } from '../api';
import { cardLoads, keys, useChange, useFormFields, useResource } from '../data';
import { useLeaveGuard } from '../navigation/leaveGuard';
import { useDocumentTitle, useOpen } from '../navigation/navigation';
import { useRights } from '../session/session';
import { carTexts, clientTexts } from '../texts/clients';
import { ActionButton } from '../ui/ActionButton';
import { useSendForm } from '../ui/FormDialog';
import { FormField } from '../ui/FormField';
import { ListRow } from '../ui/ListRow';
import { useMessage } from '../ui/MessageBar';
import { FailedPage } from '../ui/NoteRow';
import { FAB_SPACE, SearchScaffold, addFab, textHit } from '../ui/search';
import { SectionHeading } from '../ui/SectionHeading';
import { SpinnerPage } from '../ui/SpinnerPage';
import { carTitle } from './carRows';

export type ClientPageProps = { id: number };

type Fields = { name: string; phone: string; email: string; notes: string };

const NO_FIELDS: Fields = { name: '', phone: '', email: '', notes: '' };

const fieldsOf = (c: Client): Fields => ({ name: c.name, phone: c.phone, email: c.email, notes: c.notes });

export function ClientPage({ id }: ClientPageProps) {
  const rights = useRights();
  const open = useOpen();
  const sendForm = useSendForm();
  const showMessage = useMessage();
  // Loaded again when the car card closes; such a reload keeps what is on screen when it fails.
  const card = cardLoads.client(id);
  const client = useResource(card.key, card.load, { reloadOnReturn: true });
  const write = rights.canWriteClients;
  const nameShown = client.data?.name ?? '';
  useDocumentTitle(nameShown === '' ? clientTexts.client : nameShown);

  // Every load fills the fields with what the server stored, except those the user has changed.
  const form = useFormFields(client.data, fieldsOf, NO_FIELDS);
  const { name, phone, email, notes } = form.values;
  useLeaveGuard(write && form.dirty);

  // The list of clients shows the new name; the card reloads itself and says so when that fails.
  // A refusal loads the card again too: the fields keep what was typed.
  // The fields count as saved the moment the server takes them, before the list has loaded again.
  const save = useChange(
    async (api, sent: Fields) => {
      await api.saveClient(id, { name: sent.name.trim(), phone: sent.phone.trim(), email: sent.email.trim(), notes: sent.notes.trim() });
      form.saved(sent);
    },
    { touches: [keys.clients], reloadOnRefusal: [keys.client(id)], done: clientTexts.clientSaved },
  );
  const addCar = useChange(
    (api, [brand = '', plate = '', vin = '', comments = '']: string[]) =>
      api.addClientCar(id, { brand: brand.trim(), licensePlate: plate.trim(), vin: vin.trim(), comments: comments.trim() }),
    // The dialog says why a car was refused; a car added after a refusal is said to be added.
    { touches: [keys.clients, keys.cars], failures: 'none', doneAfterFailure: carTexts.carAdded },
  );

  const reloadAfterChange = async () => {
    const failure = await client.reload();
    if (failure) showMessage(failure.text);
  };

  if (client.data === undefined && client.error) {
    // A client that is not there stays so: "Повторить" only where asking again may help.
    const retry = client.error.lasting ? undefined : () => void client.reload();
    return <FailedPage title={clientTexts.client} text={client.error.text} onRetry={retry} />;
  }
  if (client.data === undefined) return <SpinnerPage />;

  const { cars } = client.data;
  const storedName = client.data.name;

  const onSave = async () => {
    const sent = form.values;
    if ((await save.run(sent)).ok) await reloadAfterChange();
  };

  const onAddCar = async () => {
    const spec = { title: clientTexts.car, fields: [carTexts.brand, carTexts.plate, carTexts.vin, carTexts.comment] };
    if (await sendForm(spec, (values) => addCar.run(values))) await reloadAfterChange();
  };

  const openCar = (car: Car) => open('Car', { car });

  return (
    <SearchScaffold title={storedName === '' ? clientTexts.client : storedName} fab={write ? addFab(() => void onAddCar(), clientTexts.car) : undefined}>
      {(query) => (
        <ScrollView contentContainerStyle={[styles.body, write && styles.withFab]} keyboardShouldPersistTaps="handled">
          <View style={styles.fields}>
            <FormField label={clientTexts.name} value={name} onChangeText={(t) => form.set('name', t)} readOnly={!write} />
            <FormField label={clientTexts.phone} value={phone} onChangeText={(t) => form.set('phone', t)} readOnly={!write} />
            <FormField label={clientTexts.email} value={email} onChangeText={(t) => form.set('email', t)} readOnly={!write} />
            <FormField label={clientTexts.notes} value={notes} onChangeText={(t) => form.set('notes', t)} readOnly={!write} />
            {write && (
              <ActionButton mode="contained" onPress={() => void onSave()} busy={save.busy} style={styles.button}>
                {clientTexts.saveClient}
              </ActionButton>
            )}
            {rights.canBook && (
              <ActionButton mode="outlined" onPress={() => open('Book', { clientId: id })} style={styles.button}>
                {clientTexts.book}
              </ActionButton>
            )}
            <SectionHeading style={styles.heading}>{clientTexts.cars}</SectionHeading>
          </View>
          {cars
            .filter((car) => textHit(query, [car.brand, car.model, car.licensePlate, car.vin, car.comments]))
            .map((car, i) => (
              <ListRow key={`${i}:${car.id ?? ''}`} title={carTitle(car)} subtitle={car.licensePlate ?? ''} onPress={() => openCar(car)} />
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
