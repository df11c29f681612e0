// The root: the stored light or dark theme, the Russian locale, the providers
// every screen relies on, and the session gate as the only root screen.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { storage } from '../platform/storage';
import { Gate } from './Gate';
import { ThemeProviders } from './ThemeProviders';
import { ThemeFade } from './ThemeFade';
import { darkTheme, lightTheme } from '../theme/themes';

export function VeltoraApp() {
  const [dark, setDark] = useState(false);
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);

  useEffect(() => {
    const load = async () => {
      try {
        const theme = await storage.read('theme');
        if (shown.current) setDark(theme === 'dark');
      } catch {
        // An unreadable setting leaves the light theme.
      }
    };
    void load();
  }, []);

  const saveDark = useCallback(async (on: boolean) => {
    try {
      await storage.write('theme', on ? 'dark' : 'light');
      if (shown.current) setDark(on);
    } catch {
      // The theme changes only once the choice is stored.
    }
  }, []);

  const theme = dark ? darkTheme : lightTheme;
  return (
    <SafeAreaProvider>
      {/* One landmark holds the whole app, dialogs and menus included (the toolkit draws them inside its provider). */}
      <View role="main" style={styles.root}>
        <ThemeProviders theme={theme}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          <SafeAreaView style={[styles.root, { backgroundColor: theme.screenBackground }]}>
            <Gate dark={dark} onDark={(on) => void saveDark(on)} />
            <ThemeFade background={theme.screenBackground} />
          </SafeAreaView>
        </ThemeProviders>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
