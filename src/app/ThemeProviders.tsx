// The theme with the app's icons: around the whole app, the login screen
// included, and around every component test. In the browser the keyboard's
// focus ring takes the theme's accent colour.
import { useLayoutEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { setFocusRingColour } from '../theme/focusRing';
import type { AppTheme } from '../theme/themes';
import { AppIcon } from '../ui/icons';

const paperSettings = { icon: AppIcon, rippleEffectEnabled: true };

export function ThemeProviders({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  useLayoutEffect(() => setFocusRingColour(theme.accentText), [theme.accentText]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
