// A customer's own cars. A tap opens the car card, and the list reloads when it
// closes. A customer without any car adds its first one here; after that the
// screen offers no way to add another.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { copyRecord, isRecord, type Json, type JsonRecord } from '../api';
import { useOpen } from '../app/navigation';
import type { RoleSet } from '../roles';
import { ListRow } from '../ui/ListRow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { useMessage } from '../ui/MessageBar';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { useScreenApi } from '../ui/screenScope';
import { faultText } from '../ui/texts';
import { useFirstLoad } from '../ui/useFirstLoad';
import { carSubtitle, carSearchFields, carTitle } from './carRows';
import { useAddFirstCar } from './firstCar';

/** `client`: the user's primary role is exactly "client". */
export type CarsPageProps = { client: boolean; roles: RoleSet };

type Row = { key: string; car: JsonRecord; title: string; subtitle: string; haystack: string };

export function CarsPage({ client, roles }: CarsPageProps) {
  const { api } = useScreenApi();
  const open = useOpen();
  const addFirstCar = useAddFirstCar(api);
  const showMessage = useMessage();
  const [cars, setCars] = useState<Json[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  // Whether the list shown is the server's latest word: until a load succeeds, and
  // after one fails, the screen cannot tell that there are no cars.
  const [loaded, setLoaded] = useState(false);

  const load = useCallback(async () => {
    let items: Json[];
    try {
      items = await api.cars();
    } catch (e) {
      setLoaded(false);
      throw e;
    }
    setCars(items);
    setError(undefined);
    setLoaded(true);
  }, [api]);

  // A load that runs by itself leaves the list as it was when it fails, and says why above it.
  const reload = useCallback(() => load().catch((e: unknown) => setError(faultText(e))), [load]);

  useFirstLoad(reload);

  const rows = useMemo<Row[]>(
    () =>
      cars.filter(isRecord).map((car, i) => ({
        key: String(i),
        car,
        title: carTitle(car),
        subtitle: carSubtitle(car),
        haystack: searchText(carSearchFields(car)),
      })),
    [cars],
  );

  const add = async () => {
    try {
      if (await addFirstCar()) await load();
    } catch (e) {
      showMessage(faultText(e));
    }
  };

  const openCar = async (car: JsonRecord) => {
    await open('Car', { car: copyRecord(car), roles });
    await reload();
  };

  const empty = loaded && cars.length === 0;
  const fab = client && empty;

  return (
    <SearchScaffold title="Машины" fab={fab ? addFab(() => void add(), 'Машина') : undefined}>
      {(query) => {
        const shown = rowsHit(rows, query);
        const placeholder = empty ? 'Машин пока нет' : cars.length > 0 && shown.length === 0 ? 'Ничего не найдено' : undefined;
        return (
          <FlatList
            data={shown}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => (
              <ListRow title={item.title} subtitle={item.subtitle} onPress={() => void openCar(item.car)} />
            )}
            ListHeaderComponent={error !== undefined ? <ErrorRow text={error} onRetry={() => void reload()} /> : null}
            ListFooterComponent={
              placeholder !== undefined ? (
                <EmptyRow text={placeholder} icon={empty ? NOTE_ICONS.noCars : NOTE_ICONS.nothingFound} />
              ) : null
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
