// Renders a screen the way the app shows it: inside the app's own providers
// (the theme, and an open session against a scripted server with its message
// bar, dialogs, resources and navigation) and the app's stack, so rows open the
// real full screens.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Api, type JsonRecord } from '../src/api';
import { userShape } from '../src/api/records';
import { HomePage } from '../src/app/HomePage';
import { SessionProviders } from '../src/app/providers';
import { SessionNavigator } from '../src/app/SessionRoot';
import { ThemeProviders } from '../src/app/ThemeProviders';
import { makeSession } from '../src/session/session';
import { lightTheme } from '../src/theme/themes';
import { users } from './builders';
import type { ScriptedServer } from './scriptedServer';

export type ScreenOptions = {
  /** The user record as the server sends it; a receiver when not given. */
  user?: JsonRecord;
  token?: string;
  logout?: () => Promise<void>;
};

export function renderScreen(screen: ReactElement, server: ScriptedServer, options: ScreenOptions = {}) {
  const session = makeSession(
    new Api(server.url, options.token ?? 'test-token'),
    userShape.read(options.user ?? users.receiver),
    options.logout ?? (async () => undefined),
  );
  return render(
    <ThemeProviders theme={lightTheme}>
      <SessionProviders session={session} theme={lightTheme}>
        {/* Only the home shell draws the cards its lists open; any other screen leaves them to the stack. */}
        <SessionNavigator home={() => screen} shell={screen.type === HomePage} />
      </SessionProviders>
    </ThemeProviders>,
  );
}
