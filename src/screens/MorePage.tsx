// The settings tab: profile, notifications, updates, the server's notices,
// theme, fingerprint login and log-out, all in one searchable list.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { BiometricSwitch } from '../biometric/BiometricSwitch';
import { keys, useResource } from '../data';
import { PushSwitch } from '../push/PushSwitch';
import { roleTitle } from '../roles';
import { useSession } from '../session/session';
import { common } from '../texts/common';
import { settingsTexts } from '../texts/settings';
import { ListRow } from '../ui/ListRow';
import { useMessage } from '../ui/MessageBar';
import { useScreenScope } from '../ui/screenScope';
import { SearchScaffold, textHit } from '../ui/search';
import { SwitchRow } from '../ui/SwitchRow';
import type { UpdateCheckResult } from '../update/useOtaUpdate';

type Props = {
  /** False in the browser, which updates with the page: no check and no update row there. */
  updateSupported: boolean;
  /**
   * Adds the install row under the check button. The row also needs `updateSupported` and a search
   * hit, so setting this alone shows nothing in the browser.
   */
  updateAvailable: boolean;
  /**
   * May be empty: the install row then shows the general update hint as its subtitle. The search
   * looks through this text as well.
   */
  changelog: string;
  onInstall: () => void | Promise<void>;
  /**
   * Resolves to a result code instead of showing anything itself; `checkUpdate` turns the code
   * into the message the user reads.
   */
  onCheck: () => Promise<UpdateCheckResult>;
  onLogout: () => void | Promise<void>;
  dark: boolean;
  onDark: (dark: boolean) => void;
};

/**
 * Typed as a `Record` over the result union, so adding a new result code fails to compile until it
 * gets a text here. `current` and `closed` deliberately read the same to the user.
 */
const CHECK_MESSAGES: Record<UpdateCheckResult, string> = {
  update: settingsTexts.newVersion,
  offline: common.noConnection,
  current: settingsTexts.latestVersion,
  closed: settingsTexts.latestVersion,
};

/**
 * Apart from `checking`, the page keeps no state of its own: theme, update and log-out arrive as
 * props, the notices come from the shared resource, and the push and fingerprint switches are
 * given nothing by the page.
 */
export function MorePage({ updateSupported, updateAvailable, changelog, onInstall, onCheck, onLogout, dark, onDark }: Props) {
  const { user } = useSession();
  const scope = useScreenScope();
  const showMessage = useMessage();
  // The notice list is a convenience: a failed load leaves it empty.
  const notices = useResource(keys.notices, (api) => api.notices()).data ?? [];
  // True from the press until the check has answered. It disables the button, so a second check
  // cannot start meanwhile, and swaps its label.
  const [checking, setChecking] = useState(false);

  const checkUpdate = async () => {
    const show = showMessage;
    setChecking(true);
    const result = await scope.keep(onCheck());
    // Cleared before the message is shown, so the button is ready again by the time the user reads
    // the outcome.
    setChecking(false);
    show(CHECK_MESSAGES[result]);
  };

  const fullName = user.fullName;
  // The roles in Russian, as the server's codes mean nothing to the user.
  const role = roleTitle(user);

  return (
    <SearchScaffold title={settingsTexts.settings}>
      {(q) => {
        // The word for "profile" is searched although the row itself shows just the name and the
        // role.
        const profile = textHit(q, [fullName, role, settingsTexts.profile]);
        // Both the "on" and the "off" wording count as hits, so the row is found whichever state
        // the switch is in.
        const push = textHit(q, [settingsTexts.notifications, settingsTexts.notificationsOn, settingsTexts.notificationsOff]);
        // One flag governs both the check button and the install row, so a word found in the
        // changelog brings up the button too.
        const update = updateSupported && textHit(q, [settingsTexts.checkUpdate, settingsTexts.updateAvailableRow, changelog]);
        const theme = textHit(q, [settingsTexts.darkTheme]);
        const fingerprint = textHit(q, [settingsTexts.fingerprint, settingsTexts.fingerprintWord]);
        const logout = textHit(q, [settingsTexts.logout]);
        const shown = notices.filter((n) => textHit(q, [n.title, n.body]));
        // A blank query never reports "nothing found". Any new row needs its flag in this list, or
        // a search that finds that row alone would show the message beside it.
        const nothing = q.trim() !== '' && shown.length === 0 && !(profile || push || update || theme || fingerprint || logout);
        return (
          <ScrollView contentContainerStyle={styles.list}>
            {profile && <ListRow title={fullName} subtitle={role} />}
            {push && <PushSwitch />}
            {update && (
              <View style={styles.buttonRow}>
                <Button mode="contained" onPress={checkUpdate} disabled={checking} contentStyle={styles.buttonContent}>
                  {checking ? settingsTexts.checking : settingsTexts.checkUpdate}
                </Button>
              </View>
            )}
            {update && updateAvailable && (
              <ListRow
                title={settingsTexts.updateAvailableRow}
                subtitle={changelog || settingsTexts.updateHint}
                onPress={() => void onInstall()}
              />
            )}
            {shown.length > 0 && <Divider />}
            {shown.map((n, i) => (
              <ListRow key={`${n.id}-${i}`} title={n.title ?? ''} subtitle={n.body} />
            ))}
            {shown.length > 0 && <Divider />}
            {nothing && <ListRow title={common.nothingFound} />}
            {theme && (
              <SwitchRow
                title={settingsTexts.darkTheme}
                subtitle={settingsTexts.darkThemeNote}
                value={dark}
                onValueChange={onDark}
              />
            )}
            {fingerprint && <BiometricSwitch />}
            {logout && <ListRow title={settingsTexts.logout} onPress={() => void onLogout()} />}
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
