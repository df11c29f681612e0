// What an open session shows: the home shell and the full screens that open
// above it, with everything they share (app/providers). The web build loads
// this part only once a session opens, so the login screen comes up without it.
import type { ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { linking } from '../navigation/linking';
import { createSessionStack, ShellDrawsCardsProvider } from '../navigation/SessionStack';
import { browserHistory } from '../platform/browserHistory';
import type { Session } from '../session/session';
import type { AppTheme } from '../theme/themes';
import { HomePage } from './HomePage';
import { SessionProviders } from './providers';
import { BookRoute, CarRoute, ClientRoute, RepairRoute, RequestDetailRoute, RequestFormRoute } from './routes';

const Stack = createSessionStack();

type Props = { session: Session; dark: boolean; onDark: (dark: boolean) => void };

export function SessionRoot({ session, dark, onDark }: Props) {
  const theme = useTheme<AppTheme>();
  return (
    <SessionProviders session={session} theme={theme} linking={browserHistory.linked ? linking : undefined}>
      <SessionNavigator home={() => <HomePage dark={dark} onDark={onDark} />} />
    </SessionProviders>
  );
}

/**
 * The home shell with the full screens that open above it. `shell`: the home
 * screen is the shell, which draws the card a list opens (beside the list in a
 * wide window, over it otherwise); a single screen shown as home (a test's)
 * leaves its cards to the stack.
 */
export function SessionNavigator({ home, shell = true }: { home: () => ReactNode; shell?: boolean }) {
  return (
    <ShellDrawsCardsProvider value={shell}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name="Home">{home}</Stack.Screen>
        <Stack.Screen name="Repair" component={RepairRoute} />
        <Stack.Screen name="Book" component={BookRoute} />
        <Stack.Screen name="Client" component={ClientRoute} />
        <Stack.Screen name="Car" component={CarRoute} />
        <Stack.Screen name="RequestForm" component={RequestFormRoute} />
        <Stack.Screen name="RequestDetail" component={RequestDetailRoute} />
      </Stack.Navigator>
    </ShellDrawsCardsProvider>
  );
}
