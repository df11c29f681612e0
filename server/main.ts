// Starts the shop server with the demo data.
//   PORT (8080), HOST (127.0.0.1), STATIC_DIR (dist); --test-hooks or TEST_HOOKS=1
//   turns on the /__test/… switch for browser tests.

import { createServer } from './app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // Rejects texts such as "abc", which become NaN. Port 0 is allowed and lets the system pick a
  // free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad PORT: ${process.env.PORT}`);
  const host = process.env.HOST ?? '127.0.0.1';
  const testHooks = process.argv.includes('--test-hooks') || process.env.TEST_HOOKS === '1';
  const app = await createServer({ staticDir: process.env.STATIC_DIR ?? 'dist', testHooks });
  await app.listen({ port, host });

  // Read after listening, because with PORT=0 the real port is known only then.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in an address: ::1 is shown as [::1], so that its colons are not
  // mistaken for the one before the port.
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Велтора: http://${shownHost}:${actualPort}/  (API: /api/v1${testHooks ? ', test hooks on' : ''})`);
  console.log(`Demo logins, password "${DEMO_PASSWORD}" for each:`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.phone}  ${account.roles.join(' + ').padEnd(24)} ${account.full_name} (${account.about})`);
  }

  // Exits once the server has closed, with code 1 if closing fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad PORT or a failure to listen ends up here and gives a non-zero exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
