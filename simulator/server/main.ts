// `npm start`'s server: the built app, the stand-in web service and the portal page on one
// loopback port (QUILLON_HOST / QUILLON_PORT, else the base address's port, 8090 in demo.env).
import { resolve } from 'node:path';
import { readSettings } from '../../scripts/env.mjs';
import { startStandInServer } from './standInServer';
import { SEEDED_LOGINS } from './seedData';

function listenPort(settings: Record<string, string>): number {
  if (settings.QUILLON_PORT) return Number(settings.QUILLON_PORT);
  try {
    const port = new URL(settings.QUILLON_BASE_URL ?? '').port;
    if (port) return Number(port);
  } catch {
    // a relative base address lies under the page's origin: use the default port
  }
  return 8090;
}

const settings = readSettings();
const port = listenPort(settings);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Invalid port ${port}: set QUILLON_PORT`);
  process.exit(1);
}

const server = await startStandInServer({
  host: settings.QUILLON_HOST ?? '127.0.0.1',
  port,
  staticDir: resolve(import.meta.dirname, '../../dist'),
  settings,
}).catch((error: unknown) => {
  console.error(`Cannot listen on port ${port}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

console.log(`Stand-in web service and app: ${server.url}`);
console.log(`Portal with the login and LoRaWAN QR codes: ${server.url}portal`);
console.log(`Login codes: ${SEEDED_LOGINS.map((l) => l.loginToken).join(', ')}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
