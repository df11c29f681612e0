// The bundle's entry. The background notice poll is defined first, at the top
// level, so a background launch finds it without any screen.
import './src/push/pushPollDispatcher';

import { registerRootComponent } from 'expo';

import { reportFault } from './src/app/faultReport';
import { preloadStoredSession } from './src/app/lazySession';
import { beginStartReads } from './src/app/startReads';
import { VeltoraApp } from './src/app/VeltoraApp';
import { quietConsole } from './src/platform/quietConsole';
import { rejectionGuard } from './src/platform/rejectionGuard';
import { splash } from './src/platform/splash';

// The splash stays until the app knows its theme and its first screen (the gate takes it away);
// what decides them is read from storage while the first frame is being drawn, and with a
// stored session its screens start loading.
splash.hold();
quietConsole.install();
rejectionGuard.install(reportFault);
beginStartReads();
preloadStoredSession();
registerRootComponent(VeltoraApp);
