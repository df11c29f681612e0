// Faults that would otherwise only be printed fail the test they happen in:
// a promise rejected with nobody listening, and a React state update outside
// act(...) (something changed the screen that the test did not wait for).

type Fault = { kind: string; detail: string };

const isActWarning = (args: unknown[]) => typeof args[0] === 'string' && args[0].includes('not wrapped in act(');

const textOf = (value: unknown): string =>
  value instanceof Error ? (value.stack ?? `${value.name}: ${value.message}`) : String(value);

export function watchForTestFaults(): void {
  const faults: Fault[] = [];
  // Captured before any test can fake the timers.
  const realSetImmediate = setImmediate;

  const onRejection = (reason: unknown) => faults.push({ kind: 'unhandled promise rejection', detail: textOf(reason) });
  process.on('unhandledRejection', onRejection);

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
  });

  afterEach(async () => {
    // A rejection is reported once the microtasks have run: give it a turn.
    await new Promise((resolve) => realSetImmediate(resolve));
    const found = faults.splice(0);
    if (found.length > 0) {
      throw new Error(found.map((f) => `${f.kind}: ${f.detail}`).join('\n\n'));
    }
  });

  afterAll(() => {
    process.off('unhandledRejection', onRejection);
    console.error = originalError;
  });
}
