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
jest.mock('../src/platform/splash', () => require('../src/platform/splash.fake'));

// The test renderer never lays a list out, so a list would render its next batch
// of rows from a 50-ms timer, outside act(...), after the test has looked. Render
// each batch at once instead, as a list does once its rows have been measured.
// The two names are VirtualizedList's own.
/* eslint-disable @typescript-eslint/naming-convention */
{
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  const list = VirtualizedList.prototype as { _scheduleCellsToRenderUpdate?: unknown; _updateCellsToRender?: unknown };
  if (typeof list._scheduleCellsToRenderUpdate !== 'function') {
    throw new Error('VirtualizedList changed: update the batching shim in test/setup.ts');
  }
  list._scheduleCellsToRenderUpdate = function (this: { _updateCellsToRender(): void }) {
    this._updateCellsToRender();
  };
}
/* eslint-enable @typescript-eslint/naming-convention */

// Animations and text inputs reach React Native's renderer lazily, on first use
// inside a test. On a fresh clone that first use also transforms the renderer
// (seconds of work under load) within one test's time limit; load it here,
// before the tests, instead.
require('react-native/Libraries/Renderer/shims/ReactNative');
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');
require('react-native/Libraries/Components/TextInput/TextInputState');

// The window is a phone's, 412 dp wide as in the browser tests (React Native's
// own test setup makes it 750, which is a tablet's rail layout); a test of the
// wide layouts sets its own size.
{
  const { Dimensions } = require('react-native');
  const phone = { width: 412, height: 892, scale: 2, fontScale: 2 };
  Dimensions.set({ window: phone, screen: phone });
}
