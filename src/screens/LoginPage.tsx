// The login screen: phone and password, and the fingerprint button when the
// gate offers it.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { Api, type User } from '../api';
import { failureText } from '../data/failure';
import { serverAddress } from '../platform/serverAddress';
import { ActionButton, useAccentText } from '../ui/ActionButton';
import { useScreenScope } from '../ui/screenScope';

type Props = {
  onLoggedIn: (base: string, token: string, user: User) => Promise<void>;
  onFingerprint?: () => void;
};

export function LoginPage({ onLoggedIn, onFingerprint }: Props) {
  const scope = useScreenScope();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const accent = useAccentText();

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      const base = serverAddress.defaultServer();
      const { token, user } = await scope.keep(new Api(base, null).login(phone.trim(), password));
      await onLoggedIn(base, token, user);
    } catch (e) {
      if (scope.alive()) setError(failureText(e));
    } finally {
      if (scope.alive()) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <Image source={require('../../assets/icon.png')} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text variant="headlineMedium" role="heading" style={styles.center}>
          Велтора
        </Text>
        <Text variant="bodyMedium" style={[styles.center, styles.lead]}>
          Клиент и сотрудники входят в одно приложение.
        </Text>
        <TextInput
          mode="outlined"
          label="Телефон"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          accessibilityLabel="Телефон"
          activeOutlineColor={accent}
          testID="login-phone"
        />
        <TextInput
          mode="outlined"
          label="Пароль"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          accessibilityLabel="Пароль"
          activeOutlineColor={accent}
          testID="login-password"
        />
        {error !== null && (
          <HelperText type="error" visible style={styles.error}>
            {error}
          </HelperText>
        )}
        <ActionButton mode="contained" onPress={submit} disabled={busy} style={styles.button}>
          {busy ? 'Вход…' : 'Войти'}
        </ActionButton>
        {onFingerprint && (
          <>
            <ActionButton mode="outlined" icon="fingerprint" onPress={onFingerprint} disabled={busy} style={styles.button}>
              Войти по отпечатку
            </ActionButton>
            <Text variant="bodySmall" style={[styles.center, styles.note]}>
              Отпечаток только открывает сессию на этом телефоне. На сервер он не отправляется.
            </Text>
          </>
        )}
      </View>
    </ScrollView>
  );
}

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
