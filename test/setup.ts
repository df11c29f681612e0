// One place for the native mocks of the app's tests.
/* eslint-disable @typescript-eslint/no-require-imports */
const g = globalThis as unknown as Record<string, unknown>;
// Node's fetch, kept by the test environment, replaces expo's stub.
g.fetch = g.__nodeFetch;
g.Headers = g.__nodeHeaders;
g.Request = g.__nodeRequest;
g.Response = g.__nodeResponse;

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Platform adapters: every test runs against the fakes.
jest.mock('../src/platform/storage', () => require('../src/platform/storage.fake'));
jest.mock('../src/platform/serverAddress', () => require('../src/platform/serverAddress.fake'));
jest.mock('../src/platform/notifications', () => require('../src/platform/notifications.fake'));
jest.mock('../src/platform/backgroundTask', () => require('../src/platform/backgroundTask.fake'));
jest.mock('../src/platform/biometrics', () => require('../src/platform/biometrics.fake'));
jest.mock('../src/platform/installer', () => require('../src/platform/installer.fake'));
jest.mock('../src/platform/appInfo', () => require('../src/platform/appInfo.fake'));
jest.mock('../src/platform/lifecycle', () => require('../src/platform/lifecycle.fake'));
