// Renders a component inside the app's theme and message bar, and inside an
// open session when one is given.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SessionContext, type Session } from '../src/app/session';
import { lightTheme } from '../src/app/themes';
import { AppIcon } from '../src/ui/icons';
import { MessageBarProvider } from '../src/ui/MessageBar';

export function renderWithProviders(ui: ReactElement, session?: Session) {
  const content = session ? <SessionContext.Provider value={session}>{ui}</SessionContext.Provider> : ui;
  return render(
    <PaperProvider theme={lightTheme} settings={{ icon: AppIcon }}>
      <MessageBarProvider>{content}</MessageBarProvider>
    </PaperProvider>,
  );
}
