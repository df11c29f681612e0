// One scripted server per test: started before each test of the file that
// asks for it and closed after. The handle stays the same across tests.
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

export function scriptedServerForEachTest(): ScriptedServer {
  let current: ScriptedServer | undefined;
  beforeEach(async () => {
    current = await startScriptedServer();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const server = (): ScriptedServer => {
    if (!current) throw new Error('The scripted server runs only inside a test');
    return current;
  };
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    on: (route, reply) => server().on(route, reply),
    sent: (route) => server().sent(route),
    firstSent: (route) => server().firstSent(route),
    close: () => server().close(),
  };
}
