// Renders a screen the way the app shows it: inside the theme, the message bar,
// the dialogs, an open session against a scripted server, and the app's stack,
// so rows open the real full screens and closing them settles the openers.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Api, type JsonRecord } from '../src/api';
import { SessionNavigator } from '../src/app/SessionRoot';
import { settleClosedScreens } from '../src/app/navigation';
import { SessionContext, type Session } from '../src/app/session';
import { lightTheme } from '../src/app/themes';
import { FormDialogProvider } from '../src/ui/FormDialog';
import { AppIcon } from '../src/ui/icons';
import { MessageBarProvider } from '../src/ui/MessageBar';
import type { ScriptedServer } from './scriptedServer';

export type ScreenOptions = {
  user?: JsonRecord;
  token?: string;
  logout?: () => Promise<void>;
};

export function renderScreen(screen: ReactElement, server: ScriptedServer, options: ScreenOptions = {}) {
  const session: Session = {
    api: new Api(server.url, options.token ?? 'test-token'),
    user: options.user ?? { role: 'receiver', roles: ['receiver'], full_name: 'Тест' },
    logout: options.logout ?? (async () => undefined),
  };
  return render(
    <PaperProvider theme={lightTheme} settings={{ icon: AppIcon }}>
      <NavigationContainer onStateChange={settleClosedScreens}>
        <MessageBarProvider>
          <FormDialogProvider>
            <SessionContext.Provider value={session}>
              <SessionNavigator home={() => screen} />
            </SessionContext.Provider>
          </FormDialogProvider>
        </MessageBarProvider>
      </NavigationContainer>
    </PaperProvider>,
  );
}
