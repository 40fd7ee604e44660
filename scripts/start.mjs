// `npm start`: build the web app, then serve it together with the stand-in web service on the
// loopback address of the settings (127.0.0.1:8090 in demo.env). The virtual devices run in the page.
import { spawnSync, spawn } from 'node:child_process';
import { readSettings } from './env.mjs';

const settings = readSettings();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// The conformance page for device firmware teams, beside the app (docs/conformance.md).
const page = spawnSync('npx', ['vite', 'build', '--config', 'conformance/page/vite.config.ts'], {
  stdio: 'inherit',
});
if (page.status !== 0) process.exit(page.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'simulator/server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env },
});
console.log(
  `Quillon: http://${settings.QUILLON_HOST ?? '127.0.0.1'}:${settings.QUILLON_PORT ?? '8090'}/ (portal: /portal, device conformance: /conformance.html)`,
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
