// The root: the stored light or dark theme, the Russian locale, the providers
// every screen relies on, and the session gate as the only root screen.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView, type Metrics } from 'react-native-safe-area-context';

import { storage } from '../platform/storage';
import { Gate } from './Gate';
import { readAtStart } from './startReads';
import { ThemeProviders } from './ThemeProviders';
import { ThemeFade } from './ThemeFade';
import { darkTheme, lightTheme } from '../theme/themes';

/**
 * The screen's insets for the first frame: the phone knows them before the app
 * starts; the browser measures them only once the page is drawn, so its first
 * frame takes none (a desk has none) and the measured ones follow. Without
 * them the provider would draw nothing at all until it had measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function VeltoraApp() {
  // Unknown (null) until the stored choice has been read: nothing is drawn in a
  // theme before that, so a dark-theme user never sees a light frame.
  const [dark, setDark] = useState<boolean | null>(null);
  const [metrics] = useState(startMetrics);
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);

  useEffect(() => {
    const load = async () => {
      let theme: string | null = null;
      try {
        theme = await readAtStart('theme');
      } catch {
        // An unreadable setting leaves the light theme.
      }
      if (shown.current) setDark(theme === 'dark');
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

  const themeKnown = dark !== null;
  const theme = dark ? darkTheme : lightTheme;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* One landmark holds the whole app, dialogs and menus included (the toolkit draws them inside its provider). */}
      <View role="main" style={styles.root}>
        <ThemeProviders theme={theme}>
          {themeKnown && <StatusBar style={dark ? 'light' : 'dark'} />}
          <SafeAreaView style={[styles.root, themeKnown && { backgroundColor: theme.screenBackground }]}>
            {/* The gate starts deciding at once, beside the theme's read, and shows its first screen once both are done. */}
            <Gate dark={dark === true} themeKnown={themeKnown} onDark={(on) => void saveDark(on)} />
            {themeKnown && <ThemeFade background={theme.screenBackground} />}
          </SafeAreaView>
        </ThemeProviders>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
