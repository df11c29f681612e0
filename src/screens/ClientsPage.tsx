// The shop's client base: every client loaded at once, filtered on the phone as
// the user types, a tap opens the client card. Those who may write clients add
// new ones from the floating button; the list reloads after the dialog.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Client } from '../api';
import { cardLoads, keys, useCardRows, useResource } from '../data';
import { useOpen, useOpenCardId } from '../navigation/navigation';
import { useRights } from '../session/session';
import { clientTexts } from '../texts/clients';
import { common } from '../texts/common';
import { paneTexts } from '../texts/shell';
import { ListRow } from '../ui/ListRow';
import { LIST_WINDOW, useRowLayout } from '../ui/listWindow';
import { EmptyRow, ErrorRow, NOTE_ICONS } from '../ui/NoteRow';
import { usePanePrompt } from '../ui/panes';
import { rowMaker, type MadeRow, type RowRecipe } from '../ui/rows';
import { FAB_SPACE, SearchScaffold, SearchText, addFab, foldAhead, rowsHit } from '../ui/search';
import { useScrollToChosen } from '../ui/selectedRow';
import { useNewClient } from './openNewClient';

type Row = MadeRow & { id: number | undefined; title: string; subtitle: string; haystack: SearchText };

const clientRows: RowRecipe<Client, Row> = {
  id: (c) => c.id,
  fields: (c) => [c.name, c.phone, c.email, c.notes],
  make: (c, key, fieldsHash) => ({ key, fieldsHash, id: c.id, title: c.name, subtitle: c.phone, haystack: new SearchText([c.name, c.phone, c.email, c.notes]) }),
};

const NO_ROWS: Row[] = [];

export function ClientsPage() {
  const rights = useRights();
  const open = useOpen();
  const openId = useOpenCardId('Client');
  // Row texts and search texts are made once per client and kept across reloads; a keystroke only searches.
  const [rowsOf] = useState(() => rowMaker(clientRows));
  const clients = useResource(keys.clients, async (api) => rowsOf(await api.clients()));
  const newClient = useNewClient();
  const write = rights.canWriteClients;
  const rows = clients.data ?? NO_ROWS;

  // The card's record is asked for as the row is pressed, while the press and the card's frame take their time.
  const { ahead: onPressAhead, open: openCard } = useCardRows(cardLoads.client, (id) => open('Client', { id }));
  const openClient = useCallback(
    (id: number | undefined) => {
      if (id !== undefined) openCard(id);
    },
    [openCard],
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
          onPressAhead={onPressAhead}
          onRetry={clients.reload}
          openId={openId}
          ready={clients.data !== undefined}
        />
      )}
    </SearchScaffold>
  );
}

type ListProps = {
  query: string;
  rows: readonly Row[];
  /** Whether the loaded list holds anything at all. */
  loaded: boolean;
  error: string | undefined;
  fabSpace: boolean;
  onOpen: (id: number | undefined) => void;
  onPressAhead: (id: number) => void;
  onRetry: () => Promise<unknown>;
  /** The client whose card stands beside the list: its row is the selected one. */
  openId: number | undefined;
  ready: boolean;
};

function ClientList({ query, rows, loaded, error, fabSpace, onOpen, onPressAhead, onRetry, openId, ready }: ListProps) {
  const shown = useMemo(() => rowsHit(rows, query), [rows, query]);
  useEffect(() => foldAhead(rows), [rows]);
  const nothingFound = query.trim() !== '' && loaded && shown.length === 0;
  const { getItemLayout, onRowLayout, onHeaderLayout } = useRowLayout();
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <ClientRow row={item} selected={openId !== undefined && item.id === openId} onOpen={onOpen} onPressAhead={onPressAhead} onLayout={onRowLayout} />
    ),
    [onOpen, onPressAhead, openId, onRowLayout],
  );
  usePanePrompt(shown.length > 0 ? paneTexts.chooseClient : null);
  const list = useRef<FlatList<Row>>(null);
  const onScrollToIndexFailed = useScrollToChosen(list, openId === undefined ? -1 : shown.findIndex((row) => row.id === openId), ready);
  return (
    <FlatList
      ref={list}
      onScrollToIndexFailed={onScrollToIndexFailed}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{error !== undefined && <ErrorRow text={error} onRetry={() => void onRetry()} />}</View>}
      ListFooterComponent={nothingFound ? <EmptyRow text={common.nothingFound} icon={NOTE_ICONS.nothingFound} /> : null}
      contentContainerStyle={fabSpace ? styles.withFab : undefined}
      keyboardShouldPersistTaps="handled"
      {...LIST_WINDOW}
    />
  );
}

const keyOf = (row: Row) => row.key;

type RowProps = {
  row: Row;
  selected: boolean;
  onOpen: (id: number | undefined) => void;
  onPressAhead: (id: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

const ClientRow = memo(function ClientRow({ row, selected, onOpen, onPressAhead, onLayout }: RowProps) {
  const { id } = row;
  return (
    <ListRow
      title={row.title}
      subtitle={row.subtitle}
      selected={selected}
      onPress={() => onOpen(id)}
      onPressAhead={id === undefined ? undefined : () => onPressAhead(id)}
      onLayout={onLayout}
    />
  );
});

const styles = StyleSheet.create({
  withFab: { paddingBottom: FAB_SPACE },
});
