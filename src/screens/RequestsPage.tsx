// The customer's service requests: search, open one, file a new one. The list
// is loaded when the tab is shown and again once the form has sent a request.
import { useMemo, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { keys, useResource } from '../data';
import { useOpen, useOpenCardId } from '../navigation/navigation';
import { requestTexts } from '../texts/requests';
import { paneTexts } from '../texts/shell';
import { ListRow } from '../ui/ListRow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { usePanePrompt } from '../ui/panes';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { useScrollToChosen } from '../ui/selectedRow';
import { requestSearchFields, requestSubtitle, requestTitle } from './RequestsRows';

type Row = { key: string; id: number | undefined; title: string; subtitle: string; haystack: string };

export function RequestsPage() {
  const open = useOpen();
  const openId = useOpenCardId('RequestDetail');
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
          <RequestList query={query} rows={rows} empty={requests.data?.length === 0} openId={openId} ready={requests.data !== undefined} onOpen={openDetail} />
        )
      }
    </SearchScaffold>
  );
}

type ListProps = {
  query: string;
  rows: readonly Row[];
  /** The loaded list holds no request at all. */
  empty: boolean;
  /** The request whose detail stands beside the list: its row is the selected one. */
  openId: number | undefined;
  ready: boolean;
  onOpen: (id: number | undefined) => void;
};

function RequestList({ query, rows, empty, openId, ready, onOpen }: ListProps) {
  const shown = useMemo(() => rowsHit(rows, query), [rows, query]);
  const list = useRef<FlatList<Row>>(null);
  const onScrollToIndexFailed = useScrollToChosen(list, openId === undefined ? -1 : shown.findIndex((row) => row.id === openId), ready);
  usePanePrompt(shown.length > 0 ? paneTexts.chooseRequest : null);
  return (
    <FlatList
      ref={list}
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={shown}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => (
        <ListRow title={item.title} subtitle={item.subtitle} selected={openId !== undefined && item.id === openId} onPress={() => onOpen(item.id)} />
      )}
      ListFooterComponent={empty ? <EmptyRow text={requestTexts.noRequests} icon={NOTE_ICONS.noRequests} /> : null}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: FAB_SPACE },
});
