// The shop's client base: every client loaded at once, filtered on the phone as
// the user types, a tap opens the client card. Those who may write clients add
// new ones from the floating button; the list reloads after the dialog.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { keys, useResource } from '../data';
import { useOpen } from '../navigation/navigation';
import { useRights } from '../session/session';
import { clientTexts } from '../texts/clients';
import { common } from '../texts/common';
import { ListRow } from '../ui/ListRow';
import { LIST_WINDOW } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { useNewClient } from './openNewClient';

type Row = { key: string; id: number | undefined; title: string; subtitle: string; haystack: string };

export function ClientsPage() {
  const rights = useRights();
  const open = useOpen();
  const clients = useResource(keys.clients, (api) => api.clients());
  const newClient = useNewClient();
  const write = rights.canWriteClients;

  // Row texts and search texts are made once per load; a keystroke only searches.
  const rows = useMemo<Row[]>(
    () =>
      (clients.data ?? []).map((c, i) => ({
        key: `${i}:${c.id ?? ''}`,
        id: c.id,
        title: c.name,
        subtitle: c.phone,
        haystack: searchText([c.name, c.phone, c.email, c.notes]),
      })),
    [clients.data],
  );

  const openClient = useCallback(
    (id: number | undefined) => {
      if (id !== undefined) open('Client', { id });
    },
    [open],
  );

  // A new client reloads the list by itself; after a dialog that created none the list loads all the same.
  const add = async () => {
    if (!(await newClient())) await clients.reload();
  };

  return (
    <SearchScaffold title={clientTexts.clients} fab={write ? addFab(() => void add(), clientTexts.newClient) : undefined}>
      {(query) => (
        <ClientList
          query={query}
          rows={rows}
          loaded={rows.length > 0}
          error={clients.error?.text}
          fabSpace={write}
          onOpen={openClient}
          onRetry={clients.reload}
        />
      )}
    </SearchScaffold>
  );
}

type ListProps = {
  query: string;
  rows: Row[];
  /** Whether the loaded list holds anything at all. */
  loaded: boolean;
  error: string | undefined;
  fabSpace: boolean;
  onOpen: (id: number | undefined) => void;
  onRetry: () => Promise<unknown>;
};

function ClientList({ query, rows, loaded, error, fabSpace, onOpen, onRetry }: ListProps) {
  const shown = useMemo(() => rowsHit(rows, query), [rows, query]);
  const nothingFound = query.trim() !== '' && loaded && shown.length === 0;
  const renderItem = useCallback(({ item }: { item: Row }) => <ClientRow row={item} onOpen={onOpen} />, [onOpen]);
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={error !== undefined ? <ErrorRow text={error} onRetry={() => void onRetry()} /> : null}
      ListFooterComponent={nothingFound ? <EmptyRow text={common.nothingFound} icon={NOTE_ICONS.nothingFound} /> : null}
      contentContainerStyle={fabSpace ? styles.withFab : undefined}
      keyboardShouldPersistTaps="handled"
      {...LIST_WINDOW}
    />
  );
}

const keyOf = (row: Row) => row.key;

const ClientRow = memo(function ClientRow({ row, onOpen }: { row: Row; onOpen: (id: number | undefined) => void }) {
  return <ListRow title={row.title} subtitle={row.subtitle} onPress={() => onOpen(row.id)} />;
});

const styles = StyleSheet.create({
  withFab: { paddingBottom: FAB_SPACE },
});
