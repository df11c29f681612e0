// The theme with the app's icons: around the whole app, the login screen
// included, and around every component test. In the browser the keyboard's
// focus ring takes the theme's accent colour.
import { useLayoutEffect, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { setFocusRingColour } from '../theme/focusRing';
import type { AppTheme } from '../theme/themes';
import { AppIcon } from '../ui/icons';
import type { IconProps } from '../ui/iconGlyphs';

// The toolkit calls its icon as a function inside a context consumer: it gets an
// element back, so the icon renders as a component of its own.
const paperSettings = { icon: (props: IconProps) => <AppIcon {...props} />, rippleEffectEnabled: true };

export function ThemeProviders({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  useLayoutEffect(() => setFocusRingColour(theme.accentText), [theme.accentText]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
