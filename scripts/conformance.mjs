/**
 * `npm run conformance`: loads the conformance check through Vite (which resolves the web
 * twins of the platform modules, as the web build does) and runs conformance/cli.ts.
 */
import { createServer } from 'vite';

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'warn',
  optimizeDeps: { noDiscovery: true, include: [] },
});
let code = 2;
try {
  const { main } = await server.ssrLoadModule('/conformance/cli.ts');
  code = await main(process.argv.slice(2));
} catch (error) {
  console.error(error);
} finally {
  await server.close();
}
process.exit(code);
