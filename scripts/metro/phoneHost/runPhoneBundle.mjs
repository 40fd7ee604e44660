// Runs a production phone bundle as a phone's React Native host does in the new architecture
// (bridgeless, Fabric), in a V8 context that holds only what Hermes and React Native's native side
// offer: the language's built-ins, Hermes' TextEncoder, and the stand-in host of ./hostSide.mjs
// (timers, the renderer's UI manager of ./fabric.mjs, the TurboModules of ./nativeModules.mjs).
// No TextDecoder, no WebCrypto, no DOM, no Node. It starts the app's surface and runs until a
// screen is committed, the start-error screen shows, a fatal error is reported, or time is up.
import vm from 'node:vm';
import { featureFlagDefaults } from './featureFlags.mjs';
import { standInScript } from './standInScript.mjs';

/** What V8 has and Hermes has not: removed from the context before the bundle runs. */
const NOT_IN_HERMES = ['WebAssembly', 'SharedArrayBuffer', 'Atomics'];

/**
 * @param {string} bundle the bundle's text
 * @param {{ platform: 'android' | 'ios', until: (texts: string[]) => boolean, timeoutMs?: number, locales?: string[] }} options
 */
export function runPhoneBundle(bundle, { platform, until, timeoutMs = 60_000, locales = ['en-US'] }) {
  return new Promise((report) => {
    const pending = new Set();
    const engine = {
      later(ms, run) {
        const handle = setTimeout(() => {
          pending.delete(handle);
          run();
        }, ms);
        pending.add(handle);
        return handle;
      },
      cancel(handle) {
        clearTimeout(handle);
        pending.delete(handle);
      },
      now: () => performance.now(),
      report(result) {
        pending.forEach((handle) => clearTimeout(handle));
        report(result);
      },
    };
    const context = vm.createContext({
      // Hermes.
      TextEncoder,
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker() {},
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for-RN-0.86' }),
      },
      __engine: engine,
      __options: { platform, locales, until, timeoutMs, flags: featureFlagDefaults() },
    });
    vm.runInContext(NOT_IN_HERMES.map((name) => `delete globalThis.${name};`).join(''), context);
    vm.runInContext(
      `${standInScript()}\nglobalThis.global = globalThis;\nvar __standIn = startStandIn(__options, __engine);`,
      context,
      { filename: 'stand-in.js' },
    );
    try {
      vm.runInContext(bundle, context, { filename: `phone-bundle.${platform}.js` });
    } catch (error) {
      context.__standIn.loadFailed(error);
    }
    context.__standIn.run();
  });
}
