// `npm start`: settings from the environment, one server, one port.
import { readSettings } from './settings.ts';
import { buildServer } from './server.ts';

const settings = readSettings();
const app = buildServer(settings);

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  console.error('at sandbox/src/main.ts: cannot start the sandbox:', (err as Error).message);
  process.exit(1);
}
/**
 * Read back from the socket: if the configured port is 0, the system picks a free one, and only
 * this address tells which.
 */
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Tavimo sandbox: http://${settings.host}:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a repeat of the same signal during a slow close meets Node's default action and
  // ends the process.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
