// The theme with the app's icons: around the whole app, the login screen
// included, and around every component test. In the browser the keyboard's
// focus ring takes the theme's accent colour, and a press shows as a layer the
// browser draws (the toolkit's ripple is the phone's).
import { useLayoutEffect, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { setFocusRingColour, setPressedColour } from '../theme/focusRing';
import type { AppTheme } from '../theme/themes';
import { AppIcon } from '../ui/icons';

const paperSettings = { icon: AppIcon, rippleEffectEnabled: Platform.OS !== 'web' };

export function ThemeProviders({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  useLayoutEffect(() => setFocusRingColour(theme.accentText), [theme.accentText]);
  useLayoutEffect(() => setPressedColour(theme.colors.onSurface), [theme.colors.onSurface]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
