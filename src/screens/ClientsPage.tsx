// The shop's client base: every client loaded at once, filtered on the phone as
// the user types, a tap opens the client card. Those who may write clients add
// new ones from the floating button; the list reloads after the dialog.
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { intOf, isRecord, textOf, type Json } from '../api';
import { useOpen } from '../app/navigation';
import { canWriteClients, type RoleSet } from '../roles';
import { useSendForm } from '../ui/FormDialog';
import { ListRow } from '../ui/ListRow';
import { LIST_WINDOW } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { useMessage } from '../ui/MessageBar';
import { FAB_SPACE, SearchScaffold, addFab, rowsHit, searchText } from '../ui/search';
import { useScreenApi } from '../ui/screenScope';
import { useFirstLoad } from '../ui/useFirstLoad';
import { faultText } from '../ui/texts';
import { openNewClient } from './openNewClient';

export type ClientsPageProps = { roles: RoleSet };

type Row = { key: string; id: number | undefined; title: string; subtitle: string; haystack: string };

export function ClientsPage({ roles }: ClientsPageProps) {
  const { api } = useScreenApi();
  const open = useOpen();
  const sendForm = useSendForm();
  const showMessage = useMessage();
  const [clients, setClients] = useState<Json[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const write = canWriteClients(roles);

  const load = useCallback(async () => {
    try {
      const items = await api.clients();
      setClients(items);
      setError(undefined);
    } catch (e) {
      setError(faultText(e));
    }
  }, [api]);

  useFirstLoad(load);

  // Row texts and search texts are made once per load; a keystroke only searches.
  const rows = useMemo<Row[]>(
    () =>
      clients.filter(isRecord).map((c, i) => ({
        key: `${i}:${textOf(c.id)}`,
        id: intOf(c.id),
        title: textOf(c.name),
        subtitle: textOf(c.phone),
        haystack: searchText([c.name, c.phone, c.email, c.notes]),
      })),
    [clients],
  );

  const openClient = useCallback(
    (id: number | undefined) => {
      if (id !== undefined) void open('Client', { id, roles });
    },
    [open, roles],
  );

  const add = async () => {
    await openNewClient({ sendForm, showMessage }, api);
    await load();
  };

  return (
    <SearchScaffold title="Клиенты" fab={write ? addFab(() => void add(), 'Новый клиент') : undefined}>
      {(query) => (
        <ClientList
          query={query}
          rows={rows}
          loaded={clients.length > 0}
          error={error}
          fabSpace={write}
          onOpen={openClient}
          onRetry={load}
        />
      )}
    </SearchScaffold>
  );
}

type ListProps = {
  query: string;
  rows: Row[];
  /** Whether the loaded list holds anything at all (non-record entries included). */
  loaded: boolean;
  error: string | undefined;
  fabSpace: boolean;
  onOpen: (id: number | undefined) => void;
  onRetry: () => Promise<void>;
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
      ListFooterComponent={nothingFound ? <EmptyRow text="Ничего не найдено" icon={NOTE_ICONS.nothingFound} /> : null}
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
