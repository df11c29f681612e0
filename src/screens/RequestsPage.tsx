// The customer's service requests: search, open one, file a new one. The list
// is loaded when the tab is shown and again once the form has sent a request.
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { keys, useResource } from '../data';
import { useOpen } from '../navigation/navigation';
import { requestTexts } from '../texts/requests';
import { ListRow } from '../ui/ListRow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { requestSearchFields, requestSubtitle, requestTitle } from './RequestsRows';

type Row = { key: string; id: number | undefined; title: string; subtitle: string; haystack: string };

export function RequestsPage() {
  const open = useOpen();
  // A lost connection keeps whatever is on screen; only a refusal is said.
  const requests = useResource(keys.requests, (api) => api.requests(), { failures: 'refusals' });

  const rows = useMemo<Row[]>(
    () =>
      (requests.data ?? []).map((r, i) => ({
        key: `${i}:${r.id ?? ''}`,
        id: r.id,
        title: requestTitle(r),
        subtitle: requestSubtitle(r),
        haystack: searchText(requestSearchFields(r)),
      })),
    [requests.data],
  );

  const openDetail = (id: number | undefined) => {
    if (id !== undefined) open('RequestDetail', { id });
  };

  return (
    <SearchScaffold title={requestTexts.requests} fab={addFab(() => open('RequestForm'), requestTexts.newRequest)}>
      {(query) =>
        requests.error ? (
          <ErrorRow text={requests.error.text} onRetry={() => void requests.reload()} />
        ) : (
          <FlatList
            data={rowsHit(rows, query)}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => <ListRow title={item.title} subtitle={item.subtitle} onPress={() => openDetail(item.id)} />}
            ListFooterComponent={requests.data?.length === 0 ? <EmptyRow text={requestTexts.noRequests} icon={NOTE_ICONS.noRequests} /> : null}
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
