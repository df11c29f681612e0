// The theme with the app's icons: around the whole app, the login screen
// included, and around every component test.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AppTheme } from '../theme/themes';
import { AppIcon } from '../ui/icons';

const paperSettings = { icon: AppIcon, rippleEffectEnabled: true };

export function ThemeProviders({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
