import { configure } from '@testing-library/react-native';

import { fakeSplash } from '../src/platform/splash.fake';
import { watchForTestFaults } from './faultWatch';

// Async queries poll for a second at most: a screen that needs longer than that
// against a local server is itself the fault.
configure({ asyncUtilTimeout: 3000 });

watchForTestFaults();

// Each test starts as a launch does: under the splash screen.
beforeEach(() => fakeSplash.reset());
