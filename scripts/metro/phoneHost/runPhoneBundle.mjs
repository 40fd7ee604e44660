// Runs a production phone bundle as a phone's React Native host does in the new architecture
// (bridgeless, Fabric), in a V8 context that holds only what Hermes and React Native's native side
// offer: the language's built-ins, Hermes' TextEncoder, the host's timers and frame callbacks, the
// TurboModules of ./nativeModules.mjs, and the renderer's UI manager of ./fabric.mjs. No
// TextDecoder, no WebCrypto, no DOM, no Node. Then it starts the app's surface and runs the event
// loop until a screen is committed, the start-error screen shows, a fatal error is reported, or
// the time is up.
import vm from 'node:vm';
import { createFabric, textsOf } from './fabric.mjs';
import { createNativeModules } from './nativeModules.mjs';

/** What V8 has and Hermes has not: removed from the context before the bundle runs. */
const NOT_IN_HERMES = ['WebAssembly', 'SharedArrayBuffer', 'Atomics'];

/**
 * @param {string} bundle the bundle's text
 * @param {{ platform: 'android' | 'ios', until: (texts: string[]) => boolean, timeoutMs?: number }} options
 */
export async function runPhoneBundle(bundle, { platform, until, timeoutMs = 60_000, locales }) {
  const fatal = [];
  const logged = [];
  const timers = new Set();
  const fabric = createFabric();
  const native = createNativeModules(platform, { locales });
  let context;
  // What the host does with an exception thrown out of a callback it called: hand it to the
  // bundle's global handler as fatal (the handler reports it to ExceptionsManager).
  const guarded =
    (run) =>
    (...args) => {
      try {
        run(...args);
      } catch (error) {
        const utils = context.ErrorUtils;
        if (utils) utils.reportFatalError(error);
        else fatal.push({ message: String(error?.stack ?? error) });
      }
    };
  const later = (ms, run) => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      guarded(run)();
    }, ms);
    timers.add(handle);
    return handle;
  };
  let nextId = 1;
  const host = new Map();
  const hostTimer = (ms, run, repeat) => {
    const id = nextId++;
    const fire = () => {
      if (repeat) host.set(id, later(ms, fire));
      else host.delete(id);
      run();
    };
    host.set(id, later(ms, fire));
    return id;
  };
  const clearHostTimer = (id) => {
    clearTimeout(host.get(id));
    timers.delete(host.get(id));
    host.delete(id);
  };
  const globals = {
    // Hermes.
    TextEncoder,
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker() {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for-RN-0.86' }),
    },
    // React Native's C++ host: timers, frame callbacks, the renderer, the modules, callable modules.
    setTimeout: (run, ms = 0, ...args) => hostTimer(ms, () => run(...args), false),
    setInterval: (run, ms = 0, ...args) => hostTimer(ms, () => run(...args), true),
    clearTimeout: clearHostTimer,
    clearInterval: clearHostTimer,
    requestAnimationFrame: (run) => hostTimer(16, () => run(Date.now()), false),
    cancelAnimationFrame: clearHostTimer,
    nativePerformanceNow: () => performance.now(),
    nativeFabricUIManager: fabric.manager,
    __turboModuleProxy: (name) => native.get(name),
    // The interop layer: legacy modules by name, from the same registry.
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? native.get(name) : undefined) },
    ),
    RN$Bridgeless: true,
    RN$registerCallableModule(name, factory) {
      native.callable.set(name, factory);
    },
  };
  const inert = new Set();
  native.installHostObject = (name) => {
    context[name] = new Proxy(
      {},
      {
        get: (_, key) => {
          if (typeof key !== 'string' || key === 'then') return undefined;
          // What such members hand back are opaque host objects (serializable references).
          return () => {
            inert.add(`${name}.${key}`);
            return {};
          };
        },
      },
    );
  };
  native.onMicrotask = (run) => queueMicrotask(guarded(run));
  native.onLater = later;
  native.onException = (data) => {
    if (data.isFatal) fatal.push(data);
    else logged.push(data.message);
  };
  context = vm.createContext(globals);
  vm.runInContext(`${NOT_IN_HERMES.map((name) => `delete globalThis.${name};`).join('')}`, context);
  context.globalThis = context;
  context.global = context;
  context.window = undefined;
  const started = Date.now();
  try {
    vm.runInContext(bundle, context, { filename: `phone-bundle.${platform}.js` });
  } catch (error) {
    fatal.push({ message: `the bundle threw as it loaded: ${error?.stack ?? error}` });
  }
  const registered = context.RN$AppRegistry?.getAppKeys() ?? [];
  const committed = () => textsOf(fabric.commits.at(-1)?.nodes ?? []);
  let outcome = 'none';
  if (fatal.length === 0 && registered.includes('quillon_mobile')) {
    guarded(() =>
      context.RN$AppRegistry.runApplication('quillon_mobile', {
        rootTag: 1,
        initialProps: {},
        fabric: true,
      }),
    )();
    outcome = await new Promise((done) => {
      const check = () => {
        const texts = committed();
        if (fatal.length > 0) return done('fatal');
        if (texts.includes('Quillon cannot start')) return done('start-error');
        if (until(texts)) return done('shown');
        if (Date.now() - started > timeoutMs) return done('timeout');
        setTimeout(check, 20);
      };
      check();
    });
  }
  for (const handle of timers) clearTimeout(handle);
  return {
    registered,
    outcome,
    texts: committed(),
    views: [...fabric.views].sort(),
    fatal: fatal.map((data) => data.message),
    logged,
    missingModules: [...native.missing].sort(),
    inertCalls: [...inert].sort(),
  };
}
