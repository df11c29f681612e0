// A customer's own cars. A tap opens the car card, and the list reloads when the
// card changed the car. A customer without any car adds its first one here; after that the
// screen offers no way to add another.
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Car } from '../api';
import { keys, useResource } from '../data';
import { useOpen } from '../navigation/navigation';
import { useRights } from '../session/session';
import { carTexts } from '../texts/clients';
import { common } from '../texts/common';
import { ListRow } from '../ui/ListRow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { carSubtitle, carSearchFields, carTitle } from './carRows';
import { useAddFirstCar } from './firstCar';

type Row = { key: string; car: Car; title: string; subtitle: string; haystack: string };

export function CarsPage() {
  const rights = useRights();
  const open = useOpen();
  const addFirstCar = useAddFirstCar();
  // A load that fails leaves the list as it was and says why above it.
  const cars = useResource(keys.cars, (api) => api.cars());
  // Whether the list shown is the server's latest word: until a load succeeds, and
  // after one fails, the screen cannot tell that there are no cars.
  const loaded = cars.data !== undefined && cars.error === undefined;
  const list = cars.data ?? [];

  const rows = useMemo<Row[]>(
    () =>
      (cars.data ?? []).map((car, i) => ({
        key: String(i),
        car,
        title: carTitle(car),
        subtitle: carSubtitle(car),
        haystack: searchText(carSearchFields(car)),
      })),
    [cars.data],
  );

  const empty = loaded && list.length === 0;
  // Only a customer adds a car here, and only the first one.
  const fab = rights.isPrimary('client') && empty;

  return (
    <SearchScaffold title={carTexts.myCars} fab={fab ? addFab(() => void addFirstCar(), carTexts.addCar) : undefined}>
      {(query) => {
        const shown = rowsHit(rows, query);
        const placeholder = empty ? carTexts.noCars : list.length > 0 && shown.length === 0 ? common.nothingFound : undefined;
        return (
          <FlatList
            data={shown}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <ListRow title={item.title} subtitle={item.subtitle} onPress={() => open('Car', { car: item.car })} />}
            ListHeaderComponent={cars.error ? <ErrorRow text={cars.error.text} onRetry={() => void cars.reload()} /> : null}
            ListFooterComponent={
              placeholder !== undefined ? <EmptyRow text={placeholder} icon={empty ? NOTE_ICONS.noCars : NOTE_ICONS.nothingFound} /> : null
            }
            contentContainerStyle={fab ? styles.withFab : undefined}
            keyboardShouldPersistTaps="handled"
          />
        );
      }}
    </SearchScaffold>
  );
}

const styles = StyleSheet.create({
  withFab: { paddingBottom: FAB_SPACE },
});
