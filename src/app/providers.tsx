// What an open session's screens share, in one place, for the app and for its
// component tests alike: the server handle and rights, the resources on
// screen, the message bar, the form dialogs and the navigation container. (The
// theme's providers are in ThemeProviders, which the login screen needs too.)
import { DarkTheme, DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';

import { makeResourceHub, ResourceHubProvider } from '../data';
import type { RootStackParamList } from '../navigation/navigation';
import { SessionContext, type Session } from '../session/session';
import type { AppTheme } from '../theme/themes';
import { FormDialogProvider } from '../ui/FormDialog';
import { MessageBarProvider } from '../ui/MessageBar';

type SessionProps = {
  session: Session;
  theme: AppTheme;
  /** On the web: keeps the browser's address and history in step with the screens. */
  linking?: LinkingOptions<RootStackParamList>;
  children: ReactNode;
};

/** Everything an open session's screens share; a new session gets all of it afresh. */
export function SessionProviders({ session, theme, linking, children }: SessionProps) {
  const [hub] = useState(makeResourceHub);
  return (
    <SessionContext.Provider value={session}>
      <ResourceHubProvider value={hub}>
        <MessageBarProvider>
          <FormDialogProvider>
            {/* Each screen names the page itself (useDocumentTitle). */}
            <NavigationContainer theme={navigationTheme(theme)} linking={linking} documentTitle={{ enabled: false }}>
              {children}
            </NavigationContainer>
          </FormDialogProvider>
        </MessageBarProvider>
      </ResourceHubProvider>
    </SessionContext.Provider>
  );
}

export function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.screenBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
