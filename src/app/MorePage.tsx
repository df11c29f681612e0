// The settings tab: profile, notifications, updates, the server's notices,
// theme, fingerprint login and log-out, all in one searchable list.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { isRecord, textOf, type Json, type JsonRecord } from '../api';
import { BiometricSwitch } from '../biometric/BiometricSwitch';
import { PushSwitch } from '../push/PushSwitch';
import { ListRow } from '../ui/ListRow';
import { useMessage } from '../ui/MessageBar';
import { useScreenApi } from '../ui/screenScope';
import { SearchScaffold, textHit } from '../ui/search';
import { SwitchRow } from '../ui/SwitchRow';
import type { UpdateCheckResult } from '../update/useOtaUpdate';

/**
 * `user` is an unchecked record, so its fields go through textOf before they are drawn. `dark` is
 * held by the parent alone: the switch shows this prop, and a flip only calls onDark, so the
 * switch and the theme cannot disagree here.
 */
type Props = {
  user: JsonRecord;
  updateAvailable: boolean;
  changelog: string;
  onInstall: () => void | Promise<void>;
  onCheck: () => Promise<UpdateCheckResult>;
  onLogout: () => void | Promise<void>;
  dark: boolean;
  onDark: (dark: boolean) => void;
};

/**
 * Typed as a Record over the result union, so a new kind of result fails to compile until it has a
 * text. 'current' and 'closed' deliberately read the same to the user.
 */
const CHECK_MESSAGES: Record<UpdateCheckResult, string> = {
  update: 'Доступна новая версия',
  offline: 'Нет связи с сервером',
  current: 'Установлена последняя версия',
  closed: 'Установлена последняя версия',
};

export function MorePage({ user, updateAvailable, changelog, onInstall, onCheck, onLogout, dark, onDark }: Props) {
  const { api, scope } = useScreenApi();
  const showMessage = useMessage();
  const [notices, setNotices] = useState<Json[]>([]);
  const [checking, setChecking] = useState(false);

  // Runs on mount and again only if `api` becomes another object; typing in the search field
  // re-renders but does not fetch again.
  useEffect(() => {
    const load = async () => {
      try {
        // The entries are stored as they come, without a check of their shape; the filter on
        // `shown` drops those that are not records.
        setNotices(await api.notices());
      } catch {
        // The notice list is a convenience: a failed load leaves it empty.
      }
    };
    void load();
  }, [api]);

  const checkUpdate = async () => {
    const show = showMessage;
    // While this is true the button is disabled, so a second press cannot start another check
    // beside the one under way.
    setChecking(true);
    const result = await scope.keep(onCheck());
    setChecking(false);
    show(CHECK_MESSAGES[result]);
  };

  const fullName = textOf(user.full_name);
  const role = textOf(user.role);

  return (
    <SearchScaffold title="Настройки">
      {(q) => {
        // One flag per row decides whether it is drawn for the query. The lists also hold words
        // the row may not show, such as 'профиль', so a user can find it by those too.
        const profile = textHit(q, [fullName, role, 'профиль']);
        const push = textHit(q, ['Уведомления', 'включены', 'выключены']);
        // This flag governs both the check button and the row that installs an update, so a query
        // found only in the changelog keeps the button on screen as well.
        const update = textHit(q, ['Проверить обновление', 'Есть обновление', changelog]);
        const theme = textHit(q, ['Тёмная тема']);
        const fingerprint = textHit(q, ['Вход по отпечатку', 'отпечаток']);
        const logout = textHit(q, ['Выйти']);
        // isRecord has to come first: it narrows the entry, and only then can title and body be
        // read. The state keeps the full list, so clearing the query brings the notices back.
        const shown = notices.filter(isRecord).filter((n) => textHit(q, [n.title, n.body]));
        // A query of blanks counts as no search: '  ' trims to '', so the "nothing found" row
        // stays away. Any matching notice or row flag suppresses it too, so a new searchable row
        // must be added to this condition.
        const nothing = q.trim() !== '' && shown.length === 0 && !(profile || push || update || theme || fingerprint || logout);
        return (
          <ScrollView contentContainerStyle={styles.list}>
            {profile && <ListRow title={fullName} subtitle={role} />}
            {push && <PushSwitch />}
            {update && (
              <View style={styles.buttonRow}>
                <Button mode="contained" onPress={checkUpdate} disabled={checking} contentStyle={styles.buttonContent}>
                  {checking ? 'Проверка…' : 'Проверить обновление'}
                </Button>
              </View>
            )}
            {update && updateAvailable && (
              <ListRow
                title="Есть обновление"
                subtitle={changelog || 'Нажмите, чтобы скачать и установить'}
                onPress={() => void onInstall()}
              />
            )}
            {shown.length > 0 && <Divider />}
            {shown.map((n, i) => (
              <ListRow key={`${textOf(n.id)}-${i}`} title={textOf(n.title)} subtitle={textOf(n.body)} />
            ))}
            {shown.length > 0 && <Divider />}
            {nothing && <ListRow title="Ничего не найдено" />}
            {theme && (
              <SwitchRow
                title="Тёмная тема"
                subtitle="Светлая и тёмная тема запоминаются на этом телефоне."
                value={dark}
                onValueChange={onDark}
              />
            )}
            {fingerprint && <BiometricSwitch />}
            {logout && <ListRow title="Выйти" onPress={() => void onLogout()} />}
          </ScrollView>
        );
      }}
    </SearchScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  buttonRow: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonContent: { minHeight: 48 },
});
