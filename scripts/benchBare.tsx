// The bare page the bench holds the app to: React Native for the web with no
// toolkit, no navigation and no data layer. It makes the requests the app makes
// for the same screens and draws the same rows (a FlatList of two texts per
// row, replies read with `res.json()`): a login form, the day's work orders
// after it, "Записи" with every work order, a card over the list with what the
// app's card shows (its texts, a plain field for each text the app lets the user
// edit, plain pressables for its buttons) and back, and a log-out. `?layout=1`
// gives its lists `getItemLayout`. `start` takes the card it draws, so that
// scripts/benchBareToolkit.tsx can give it the same card made of the toolkit's
// parts, and a root around it, so that scripts/benchBareStack.tsx can open that
// card as a screen of the toolkit's navigation (`CardOpener`). Bundled by
// scripts/benchSession.ts with esbuild; never part of the app.
import { createContext, useCallback, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppRegistry, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatTexts } from '../src/texts/format';
import { repairTexts } from '../src/texts/repairs';

export type Repair = {
  id: number;
  number: number;
  scheduled_start: string;
  client_name: string;
  status: string;
  total_amount?: number | string | null;
  description: string;
  can_start?: boolean;
};
type Row = { key: string; id: number; title: string; subtitle: string };
type Tab = 'today' | 'repairs' | 'settings';

const ROW_HEIGHT = 64;
const TOKEN = 'bench.token';
const withLayout = new URLSearchParams(location.search).get('layout') === '1';
export const LABELS: Record<string, string> = formatTexts.statusLabels;

export const money = (x: number | string | null | undefined) => (x === undefined || x === null ? '' : String(Math.round(Number(x))));

export const when = (s: string) => `${s.slice(8, 10)}.${s.slice(5, 7)}.${s.slice(0, 4)} ${s.slice(11, 16)}`;

export function rowOf(r: Repair): Row {
  const sum = r.total_amount === undefined || r.total_amount === null ? '' : ` · ${money(r.total_amount)}`;
  return { key: String(r.id), id: r.id, title: `№ ${r.number} · ${when(r.scheduled_start)}`, subtitle: `${r.client_name} ${LABELS[r.status] ?? r.status}${sum}` };
}

/** Moscow's date as the server writes it: the shop works in Moscow time. */
const moscowToday = () => new Date(Date.now() + 3 * 3600_000).toISOString().slice(0, 10);

export async function call<T>(path: string, token: string | null, body?: unknown): Promise<T> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(path, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as T;
}

const layout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

function RowView({ row, onOpen }: { row: Row; onOpen: (id: number) => void }) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(row.id)}>
      <Text style={styles.title} numberOfLines={1}>
        {row.title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {row.subtitle}
      </Text>
    </Pressable>
  );
}

function List({ token, today, onOpen }: { token: string; today: boolean; onOpen: (id: number) => void }) {
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    let shown = true;
    void call<{ items: Repair[] }>('/api/v1/repairs', token).then(({ items }) => {
      const day = moscowToday();
      const kept = today ? items.filter((r) => r.scheduled_start.startsWith(day)) : items;
      if (shown) setRows(kept.map(rowOf));
    });
    return () => void (shown = false);
  }, [token, today]);
  const renderItem = useCallback(({ item }: { item: Row }) => <RowView row={item} onOpen={onOpen} />, [onOpen]);
  if (rows === null) return <View style={styles.page} />;
  return (
    <FlatList
      testID="repairs-list"
      data={rows}
      renderItem={renderItem}
      getItemLayout={withLayout ? layout : undefined}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

export type Detail = Repair & {
  scheduled_end: string;
  car_label: string;
  post_name: string;
  comments: string;
  client_comment: string;
  lines: { name: string; line_total?: number | string | null }[];
  mechanic_names: string[];
};

/** A text the user may edit on an open order: a plain field with its note under it. */
function Field({ label, note, initial }: { label: string; note: string; initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <View>
      <TextInput accessibilityLabel={label} placeholder={label} value={value} onChangeText={setValue} multiline style={styles.field} />
      <Text style={styles.small}>{note}</Text>
    </View>
  );
}

export type CardProps = { token: string; id: number; onBack: () => void };

/** The card's record, asked for as the card comes. */
export function useDetail(token: string, id: number): Detail | null {
  const [repair, setRepair] = useState<Detail | null>(null);
  useEffect(() => {
    void call<Detail>(`/api/v1/repairs/${id}`, token).then(setRepair);
  }, [token, id]);
  return repair;
}

/** Whether the order is closed, and its three texts: label, note and value. */
export function cardTexts(repair: Detail | null): { closed: boolean; texts: [string, string, string][] } {
  const closed = repair !== null && (repair.status === 'done' || repair.status === 'cancelled');
  const texts: [string, string, string][] =
    repair === null
      ? []
      : [
          [repairTexts.complaint, repairTexts.noteComplaint, repair.description],
          [repairTexts.clientComment, repairTexts.noteClient, repair.client_comment],
          [repairTexts.shopNote, repairTexts.noteShop, repair.comments],
        ];
  return { closed, texts };
}

/**
 * The work-order card with what the app's card shows for the same order: the
 * title bar, the status, client, car, end, sum and priced lines, then the three
 * texts as fields with the save and status buttons on an open order, or read
 * out with the closed note on a closed one.
 */
function Card({ token, id, onBack }: CardProps) {
  const repair = useDetail(token, id);
  const { closed, texts } = cardTexts(repair);
  return (
    <View style={[StyleSheet.absoluteFill, styles.card]}>
      <View style={styles.bar}>
        <Pressable accessibilityLabel="Назад" accessibilityRole="button" onPress={onBack} style={styles.button}>
          <Text>←</Text>
        </Pressable>
        <Text role="heading" style={[styles.title, styles.barTitle]}>
          {repair ? rowOf(repair).title : ''}
        </Text>
        <Pressable accessibilityLabel="Поиск" accessibilityRole="button" style={styles.button}>
          <Text>⌕</Text>
        </Pressable>
      </View>
      {repair && (
        <ScrollView contentContainerStyle={styles.body}>
          <Text>{LABELS[repair.status] ?? repair.status}</Text>
          <Text style={styles.title}>{repair.client_name}</Text>
          {repair.mechanic_names.length > 0 && <Text>{repairTexts.mechanics(repair.mechanic_names.join(', '))}</Text>}
          <Text>{`${repair.car_label} ${repair.post_name}`.trim()}</Text>
          <Text>{repairTexts.until(when(repair.scheduled_end))}</Text>
          {repair.total_amount !== undefined && repair.total_amount !== null && <Text>{repairTexts.sum(money(repair.total_amount))}</Text>}
          {repair.lines.map((line, i) => (
            <View key={i} style={styles.line}>
              <Text style={styles.title}>{line.name}</Text>
              <Text style={styles.subtitle}>{money(line.line_total)}</Text>
            </View>
          ))}
          {closed ? (
            <>
              <Text>{repairTexts.closed}</Text>
              {texts
                .filter(([, , value]) => value.trim() !== '')
                .map(([label, , value]) => (
                  <View key={label}>
                    <Text role="heading" style={styles.subtitle}>
                      {label}
                    </Text>
                    <Text>{value}</Text>
                  </View>
                ))}
            </>
          ) : (
            <>
              {texts.map(([label, note, value]) => (
                <Field key={label} label={label} note={note} initial={value} />
              ))}
              <Pressable accessibilityRole="button" style={styles.button}>
                <Text>{repairTexts.saveTexts}</Text>
              </Pressable>
              <View style={styles.buttons}>
                {(repair.status === 'in_progress' || repair.can_start) && (
                  <Pressable accessibilityRole="button" style={styles.button}>
                    <Text>{repair.status === 'in_progress' ? repairTexts.finish : repairTexts.start}</Text>
                  </Pressable>
                )}
                <Pressable accessibilityRole="button" style={styles.button}>
                  <Text>{repairTexts.cancelOrder}</Text>
                </Pressable>
              </View>
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens a row's card somewhere else than over the list (a screen of a navigator); none: the page draws it. */
export const CardOpener = createContext<((token: string, id: number) => void) | null>(null);

function Home({ token, onLogout, CardView }: { token: string; onLogout: () => void; CardView: ComponentType<CardProps> }) {
  const [tab, setTab] = useState<Tab>('today');
  const [card, setCard] = useState<number | null>(null);
  const opener = useContext(CardOpener);
  const openElsewhere = useCallback((id: number) => opener?.(token, id), [opener, token]);
  useEffect(() => {
    void call('/api/v1/app/version', token);
  }, [token]);
  const tabs: [Tab, string][] = [
    ['today', 'Сегодня'],
    ['repairs', 'Записи'],
    ['settings', 'Настройки'],
  ];
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        {tab === 'settings' ? (
          <Pressable onPress={onLogout} style={styles.row}>
            <Text style={styles.title}>Выйти</Text>
          </Pressable>
        ) : (
          <List key={tab} token={token} today={tab === 'today'} onOpen={opener ? openElsewhere : setCard} />
        )}
        {card !== null && <CardView token={token} id={card} onBack={() => setCard(null)} />}
      </View>
      <View style={styles.tabs}>
        {tabs.map(([id, label]) => (
          <Pressable key={id} testID={`tab-${label}`} onPress={() => setTab(id)} style={styles.tab}>
            <Text>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Login({ onToken }: { onToken: (token: string) => void }) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const submit = async () => {
    const reply = await call<{ token: string }>('/api/v1/login', null, { identifier: phone.trim(), password });
    localStorage.setItem(TOKEN, reply.token);
    onToken(reply.token);
  };
  return (
    <View style={[styles.page, styles.login]}>
      <TextInput accessibilityLabel="Телефон" value={phone} onChangeText={setPhone} style={styles.field} />
      <TextInput accessibilityLabel="Пароль" value={password} onChangeText={setPassword} secureTextEntry style={styles.field} />
      <Pressable accessibilityRole="button" onPress={() => void submit()} style={styles.button}>
        <Text>Войти</Text>
      </Pressable>
    </View>
  );
}

function App({ CardView }: { CardView: ComponentType<CardProps> }) {
  const stored = localStorage.getItem(TOKEN);
  const [token, setToken] = useState<string | null>(null);
  const [checking, setChecking] = useState(stored !== null);
  useEffect(() => {
    if (stored === null) return;
    void call('/api/v1/me', stored).then(() => {
      setToken(stored);
      setChecking(false);
    });
  }, [stored]);
  const logout = () => {
    void call('/api/v1/logout', token, {});
    localStorage.removeItem(TOKEN);
    setToken(null);
  };
  if (checking) return <View style={styles.page} />;
  return token === null ? <Login onToken={setToken} /> : <Home token={token} onLogout={logout} CardView={CardView} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  login: { justifyContent: 'center', padding: 16, gap: 12 },
  field: { height: 48, borderWidth: 1, paddingHorizontal: 8 },
  button: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { height: ROW_HEIGHT, paddingVertical: 10, paddingHorizontal: 16 },
  title: { fontSize: 16, lineHeight: 24 },
  subtitle: { fontSize: 14, lineHeight: 20 },
  card: { backgroundColor: 'white' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 64, paddingHorizontal: 4 },
  barTitle: { flex: 1 },
  body: { padding: 16, gap: 4 },
  line: { paddingVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  small: { fontSize: 12, lineHeight: 16 },
  tabs: { flexDirection: 'row', height: 80 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const NoRoot = ({ children }: { children: ReactNode }) => children;

/** Draws the bare page, with the given card (the plain one unless told) inside the given root. */
export function start(CardView: ComponentType<CardProps> = Card, Root: ComponentType<{ children: ReactNode }> = NoRoot): void {
  function Page() {
    return (
      <Root>
        <App CardView={CardView} />
      </Root>
    );
  }
  AppRegistry.registerComponent('bare', () => Page);
  AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
}
