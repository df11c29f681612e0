import { watchForTestFaults } from './faultWatch';

// The server and browser tests fail on an unhandled rejection too.
watchForTestFaults();
