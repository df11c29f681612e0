// The app-wide guard hands every unhandled rejection to the fault report and
// keeps it away from the platform's own reporting (a console line, a crash overlay).
const g = globalThis as Record<string, unknown>;

// Each test plants one of these on the real global object, so both are taken off again before the
// next test runs.
afterEach(() => {
  delete g.HermesInternal;
  delete g.addEventListener;
});

it('on Android, takes over Hermes rejection tracking', () => {
  const enable = jest.fn();
  g.HermesInternal = { enablePromiseRejectionTracker: enable };
  const report = jest.fn();
  const { rejectionGuard } = jest.requireActual('./rejectionGuard.native') as typeof import('./rejectionGuard.native');
  rejectionGuard.install(report);
  // The tracker object is the sole argument the guard passes; the test then plays Hermes by
  // calling its callbacks by hand.
  const [tracker] = enable.mock.calls[0];
  expect(tracker.allRejections).toBe(true);
  const fault = new Error('token could not be deleted');
  tracker.onUnhandled(3, fault);
  // A rejection handled late adds no report: the list below still holds one call, with the reason
  // alone and without the id 3.
  tracker.onHandled(3);
  expect(report.mock.calls).toEqual([[fault]]);
});

it('in the browser, reports the rejection instead of letting the browser print it', () => {
  const listen = jest.fn();
  g.addEventListener = listen;
  const report = jest.fn();
  const { rejectionGuard } = jest.requireActual('./rejectionGuard.web') as typeof import('./rejectionGuard.web');
  rejectionGuard.install(report);
  expect(listen).toHaveBeenCalledWith('unhandledrejection', expect.any(Function));
  const event = { reason: 'gone', preventDefault: jest.fn() };
  // No event is dispatched: `calls[0][1]` is the listener the guard registered.
  listen.mock.calls[0][1](event);
  expect(event.preventDefault).toHaveBeenCalled();
  expect(report.mock.calls).toEqual([['gone']]);
});
