// What an open session shows: the home shell and the full screens that open
// above it, in a navigation container of their own, with the message bar and
// the form dialogs they share. On the web the container
// keeps the browser's address and history in step with the screens. The web
// build loads this part only once a session opens, so the login screen comes
// up without it.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { browserHistory } from '../platform/browserHistory';
import { FormDialogProvider } from '../ui/FormDialog';
import { MessageBarProvider } from '../ui/MessageBar';
import { HomePage } from './HomePage';
import { linking } from './linking';
import { dropAllWaits, settleClosedScreens } from './navigation';
import { BookRoute, CarRoute, ClientRoute, RepairRoute, RequestDetailRoute, RequestFormRoute } from './routes';
import { createSessionStack } from './SessionStack';
import type { AppTheme } from './themes';

const Stack = createSessionStack();

type Props = { dark: boolean; onDark: (dark: boolean) => void };

export function SessionRoot({ dark, onDark }: Props) {
  const theme = useTheme<AppTheme>();
  // The navigator goes away with the session: nobody waits for its screens any more.
  useEffect(() => dropAllWaits, []);
  return (
    <MessageBarProvider>
      <FormDialogProvider>
        <NavigationContainer
          theme={navigationTheme(theme)}
          linking={browserHistory.linked ? linking : undefined}
          onStateChange={settleClosedScreens}
          documentTitle={{ formatter: () => 'Велтора' }}
        >
          <SessionNavigator home={() => <HomePage dark={dark} onDark={onDark} />} />
        </NavigationContainer>
      </FormDialogProvider>
    </MessageBarProvider>
  );
}

/** The home shell with the full screens that open above it (and, in a wide window, the card beside its list). */
export function SessionNavigator({ home }: { home: () => ReactNode }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="Home">{home}</Stack.Screen>
      <Stack.Screen name="Repair" component={RepairRoute} />
      <Stack.Screen name="Book" component={BookRoute} />
      <Stack.Screen name="Client" component={ClientRoute} />
      <Stack.Screen name="Car" component={CarRoute} />
      <Stack.Screen name="RequestForm" component={RequestFormRoute} />
      <Stack.Screen name="RequestDetail" component={RequestDetailRoute} />
    </Stack.Navigator>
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
