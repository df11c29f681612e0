// Renders a component inside the app's theme and message bar (the app's own
// ThemeProviders), and inside an open session's providers when one is given.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SessionProviders } from '../src/app/providers';
import { ThemeProviders } from '../src/app/ThemeProviders';
import type { Session } from '../src/session/session';
import { lightTheme } from '../src/theme/themes';
import { MessageBarProvider } from '../src/ui/MessageBar';

export function renderWithProviders(ui: ReactElement, session?: Session) {
  return render(
    <ThemeProviders theme={lightTheme}>
      {session ? (
        <SessionProviders session={session} theme={lightTheme}>
          {ui}
        </SessionProviders>
      ) : (
        <MessageBarProvider>{ui}</MessageBarProvider>
      )}
    </ThemeProviders>,
  );
}
