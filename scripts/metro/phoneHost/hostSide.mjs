// React Native's C++ host as a bundle sees it (new architecture, bridgeless): timers and frame
// callbacks that hand an exception to the bundle's global error handler as fatal, the renderer's
// UI manager, the TurboModule proxies, callable modules. Plain JavaScript without imports: its
// text runs inside the engine (a V8 context in ./runPhoneBundle.mjs, the Hermes VM in
// ./hermesVm.mjs), beside ./fabric.mjs and ./nativeModules.mjs.
//
// `engine` gives what the engine itself has: `later(ms, run)` / `cancel(id)` (one-shot timers),
// `now()`, and `report(result)`, called once with the outcome.
/* global createFabric, createNativeModules, textsOf -- evaluated beside ./fabric.mjs and ./nativeModules.mjs */
export function startStandIn(options, engine) {
  const global = globalThis;
  const fatal = [];
  const logged = [];
  const fabric = createFabric();
  const native = createNativeModules(options.platform, options);

  // What the host does with an exception thrown out of a callback it called.
  const guarded =
    (run) =>
    (...args) => {
      try {
        run(...args);
      } catch (error) {
        if (global.ErrorUtils) global.ErrorUtils.reportFatalError(error);
        else fatal.push({ message: String((error && error.stack) || error) });
      }
    };
  let nextId = 1;
  const timers = new Map();
  const hostTimer = (ms, run, repeat) => {
    const id = nextId++;
    const fire = () => {
      if (repeat) timers.set(id, engine.later(ms, fire));
      else timers.delete(id);
      guarded(run)();
    };
    timers.set(id, engine.later(ms, fire));
    return id;
  };
  const clearHostTimer = (id) => {
    if (!timers.has(id)) return;
    engine.cancel(timers.get(id));
    timers.delete(id);
  };

  native.onLater = (ms, run) => engine.later(ms, guarded(run));
  native.onMicrotask = (run) => void Promise.resolve().then(guarded(run));
  native.onException = (data) => {
    if (data.isFatal) fatal.push(data);
    else logged.push(data.message);
  };
  Object.assign(global, {
    setTimeout: (run, ms = 0, ...args) => hostTimer(ms, () => run(...args), false),
    setInterval: (run, ms = 0, ...args) => hostTimer(ms, () => run(...args), true),
    clearTimeout: clearHostTimer,
    clearInterval: clearHostTimer,
    requestAnimationFrame: (run) => hostTimer(16, () => run(engine.now()), false),
    cancelAnimationFrame: clearHostTimer,
    nativePerformanceNow: engine.now,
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
  });

  const committed = () => {
    const last = fabric.commits[fabric.commits.length - 1];
    return textsOf(last ? last.nodes : []);
  };
  const result = (outcome) => ({
    registered: global.RN$AppRegistry ? global.RN$AppRegistry.getAppKeys() : [],
    outcome,
    texts: committed(),
    views: [...fabric.views].sort(),
    fatal: fatal.map((data) => data.message),
    logged,
    missingModules: [...native.missing].sort(),
  });

  return {
    /** After the bundle has run: starts the app's surface and reports once it has settled. */
    run() {
      const started = engine.now();
      const registry = global.RN$AppRegistry;
      if (fatal.length > 0 || !registry || !registry.getAppKeys().includes('quillon_mobile'))
        return engine.report(result('none'));
      guarded(() =>
        registry.runApplication('quillon_mobile', { rootTag: 1, initialProps: {}, fabric: true }),
      )();
      const check = () => {
        const texts = committed();
        if (fatal.length > 0) return engine.report(result('fatal'));
        if (texts.includes('Quillon cannot start')) return engine.report(result('start-error'));
        if (options.until(texts)) return engine.report(result('shown'));
        if (engine.now() - started > options.timeoutMs) return engine.report(result('timeout'));
        engine.later(20, check);
      };
      check();
    },
    /** The bundle threw as it loaded. */
    loadFailed(error) {
      fatal.push({ message: `the bundle threw as it loaded: ${(error && error.stack) || error}` });
    },
  };
}
