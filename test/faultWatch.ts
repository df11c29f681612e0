// Faults that would otherwise only be printed fail the test they happen in:
// a promise rejected with nobody listening, a fault the app reported (what its
// guard would have caught on a phone), and a React state update outside
// act(...) (something changed the screen that the test did not wait for).
import { onFault } from '../src/app/faultReport';

type Fault = { kind: string; detail: string };

/** Faults the app reported during the running test that the test has not taken. */
const reported: unknown[] = [];

/** Takes the faults the app reported so far, so a test that expects one does not fail on it. */
export function takeReportedFaults(): unknown[] {
  return reported.splice(0);
}

const isActWarning = (args: unknown[]) => typeof args[0] === 'string' && args[0].includes('not wrapped in act(');

const textOf = (value: unknown): string =>
  value instanceof Error ? (value.stack ?? `${value.name}: ${value.message}`) : String(value);

export function watchForTestFaults(): void {
  const faults: Fault[] = [];
  // Captured before any test can fake the timers.
  const realSetImmediate = setImmediate;

  const onRejection = (reason: unknown) => faults.push({ kind: 'unhandled promise rejection', detail: textOf(reason) });
  process.on('unhandledRejection', onRejection);
  const stopHearing = onFault((fault) => reported.push(fault));

  // Assigned rather than spied on, so tests that restore their own mocks keep it.
  const originalError = console.error;
  console.error = (...args: unknown[]) => {
    if (isActWarning(args)) {
      faults.push({ kind: 'state update outside act(...)', detail: String(args[1] ?? args[0]) });
      return;
    }
    originalError(...args);
  };

  beforeEach(() => {
    faults.length = 0;
    reported.length = 0;
  });

  afterEach(async () => {
    // A rejection is reported once the microtasks have run: give it a turn.
    await new Promise((resolve) => realSetImmediate(resolve));
    const found = [...faults.splice(0), ...reported.splice(0).map((f) => ({ kind: 'reported fault', detail: textOf(f) }))];
    if (found.length > 0) {
      throw new Error(found.map((f) => `${f.kind}: ${f.detail}`).join('\n\n'));
    }
  });

  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    stopHearing();
    console.error = originalError;
  });
}
