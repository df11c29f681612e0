// The customer's service requests: search, open one, file a new one. The list
// is loaded when the tab is shown and again whenever the form or a detail closes.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ApiException, intOf, isRecord, listOf, type Json } from '../api';
import { useOpen } from '../app/navigation';
import { ListRow } from '../ui/ListRow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { useScreenApi } from '../ui/screenScope';
import { useFirstLoad } from '../ui/useFirstLoad';
import { requestSearchFields, requestSubtitle, requestTitle } from './RequestsRows';

export type RequestsPageProps = Record<string, never>;

type Row = { key: string; id: number | undefined; title: string; subtitle: string; haystack: string };

export function RequestsPage(props: RequestsPageProps) {
  const { api } = useScreenApi();
  const open = useOpen();
  const [items, setItems] = useState<Json[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  // "Заявок нет" only once the server has said so.
  const [loaded, setLoaded] = useState(false);

  const load = useCallback(async () => {
    try {
      const reply = await api.get('/api/v1/requests');
      setItems(listOf(reply, 'items'));
      setError(undefined);
      setLoaded(true);
    } catch (e) {
      // A lost connection keeps whatever is on screen.
      if (e instanceof ApiException) setError(e.message);
    }
  }, [api]);

  useFirstLoad(load);

  const rows = useMemo<Row[]>(
    () =>
      items.filter(isRecord).map((r, i) => ({
        key: `${i}:${String(r.id)}`,
        id: intOf(r.id),
        title: requestTitle(r),
        subtitle: requestSubtitle(r),
        haystack: searchText(requestSearchFields(r)),
      })),
    [items],
  );

  const openDetail = async (id: number | undefined) => {
    if (id === undefined) return;
    await open('RequestDetail', { id });
    await load();
  };

  const openForm = async () => {
    await open('RequestForm');
    await load();
  };

  return (
    <SearchScaffold title="Заявки" fab={addFab(() => void openForm(), 'Новая заявка')}>
      {(query) =>
        error !== undefined ? (
          <ErrorRow text={error} onRetry={() => void load()} />
        ) : (
          <FlatList
            data={rowsHit(rows, query)}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => (
              <ListRow title={item.title} subtitle={item.subtitle} onPress={() => void openDetail(item.id)} />
            )}
            ListFooterComponent={loaded && items.length === 0 ? <EmptyRow text="Заявок нет" icon={NOTE_ICONS.noRequests} /> : null}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
          />
        )
      }
    </SearchScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: FAB_SPACE },
});
