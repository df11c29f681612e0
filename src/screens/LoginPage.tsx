// The login screen: phone and password, and the fingerprint button when the
// gate offers it.
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { Api, type User } from '../api';
import { failureText } from '../data/failure';
import { serverAddress } from '../platform/serverAddress';
import { common } from '../texts/common';
import { loginTexts } from '../texts/session';
import { ActionButton, useAccentText } from '../ui/ActionButton';
import { useScreenScope } from '../ui/screenScope';

type Props = {
  /**
   * Awaited inside submit, so a rejection is shown under the fields like a refused login, and the
   * button stays busy until it settles.
   */
  onLoggedIn: (base: string, token: string, user: User) => Promise<void>;
  /**
   * Without it neither the fingerprint button nor the note below it is rendered.
   */
  onFingerprint?: () => void;
  /** Why the last session ended, when the server ended it: shown until the next login. */
  notice?: string | null;
};

/**
 * Keeps what is typed, the error and the busy flag to itself; the token and the user go straight
 * to onLoggedIn and are not stored here.
 */
export function LoginPage({ onLoggedIn, onFingerprint, notice = null }: Props) {
  const scope = useScreenScope();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // The notice is only the starting value: the first submit clears it, and a notice that changes
  // while the page is mounted is not picked up.
  const [error, setError] = useState<string | null>(notice);
  const [busy, setBusy] = useState(false);
  // One login at a time: a second tap before the button shows it is busy sends nothing.
  const sending = useRef(false);
  const accent = useAccentText();
  // Lets the phone field hand the focus over to the password field.
  const passwordField = useRef<{ focus(): void } | null>(null);

  // Logs in, then passes the result to onLoggedIn; whatever throws on the way ends up as the error
  // text. The button and Enter in the password field both come here, so the guard has to sit in
  // this function and not on the button.
  const submit = async () => {
    if (sending.current) return;
    // Set before the first await. The ref changes at once, while the busy state is seen only after
    // the next render.
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const base = serverAddress.defaultServer();
      // The phone loses the spaces around it, so " +7900 " is sent as "+7900"; the password goes
      // out exactly as typed, since a space may belong to it.
      const { token, user } = await scope.keep(new Api(base, null).login(phone.trim(), password));
      await onLoggedIn(base, token, user);
    } catch (e) {
      // The page may be gone by the time the request ends, so state is written after an await only
      // while the screen is alive.
      if (scope.alive()) setError(failureText(e));
    } finally {
      // Released on success and failure alike and whether or not the screen is alive; left set, it
      // would block every later attempt.
      sending.current = false;
      if (scope.alive()) setBusy(false);
    }
  };

  // Taps are "handled" so that a button reacts to the first tap while the keyboard is open,
  // instead of that tap only closing it. The fingerprint button is disabled while a password login
  // runs, so the two do not overlap.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <Image source={require('../../assets/icon.png')} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text variant="headlineMedium" role="heading" style={styles.center}>
          {common.appName}
        </Text>
        <Text variant="bodyMedium" style={[styles.center, styles.lead]}>
          {loginTexts.lead}
        </Text>
        <TextInput
          mode="outlined"
          label={loginTexts.phone}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          accessibilityLabel={loginTexts.phone}
          activeOutlineColor={accent}
          testID="login-phone"
          // Enter or the keyboard's "next" goes on to the password; Enter there signs in, as on the button.
          returnKeyType="next"
          blurOnSubmit={false}
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <TextInput
          mode="outlined"
          label={loginTexts.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          accessibilityLabel={loginTexts.password}
          activeOutlineColor={accent}
          testID="login-password"
          ref={(field: { focus(): void } | null) => {
            // React passes null when the field unmounts, hence the optional call where the phone
            // field moves the focus.
            passwordField.current = field;
          }}
          returnKeyType="go"
          blurOnSubmit={false}
          onSubmitEditing={() => void submit()}
        />
        {error !== null && (
          <HelperText type="error" visible style={styles.error}>
            {error}
          </HelperText>
        )}
        <ActionButton mode="contained" onPress={submit} busy={busy} style={styles.button}>
          {busy ? loginTexts.loggingIn : loginTexts.login}
        </ActionButton>
        {onFingerprint && (
          <>
            <ActionButton mode="outlined" icon="fingerprint" onPress={onFingerprint} disabled={busy} style={styles.button}>
              {loginTexts.fingerprint}
            </ActionButton>
            <Text variant="bodySmall" style={[styles.center, styles.note]}>
              {loginTexts.fingerprintNote}
            </Text>
          </>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow with centring puts a short form in the middle of the screen and still lets a tall one
 * scroll; maxWidth keeps the column from stretching on wide screens.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 12 },
  icon: { width: 72, height: 72, alignSelf: 'center', borderRadius: 16, marginBottom: 4 },
  center: { textAlign: 'center' },
  lead: { opacity: 0.75, marginBottom: 12 },
  error: { fontSize: 14, paddingHorizontal: 0 },
  button: { marginTop: 4 },
  note: { opacity: 0.7 },
});
