// Runs a phone bundle as far as a phone's host runs it before it mounts the app: the bundle's
// code is evaluated with React Native's own AppRegistry, against a stand-in for the native side
// that answers every module and constant with something callable. Gives the names registered.
import vm from 'node:vm';

/** A native module, constant or function that answers anything with more of itself. */
function anything() {
  const value = function () {
    return anything();
  };
  return new Proxy(value, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'toString' || key === 'valueOf') return () => '';
      return anything();
    },
    apply: () => anything(),
    construct: () => anything(),
  });
}

export function appsRegisteredBy(bundle) {
  // Timers never fire: only what the bundle does as it runs counts.
  const context = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    queueMicrotask,
    __turboModuleProxy: () => anything(),
    nativeModuleProxy: anything(),
    nativeFabricUIManager: anything(),
    RN$Bridgeless: true,
    RN$registerCallableModule() {},
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  vm.runInContext(bundle, context, { filename: 'phone-bundle.js' });
  return context.RN$AppRegistry?.getAppKeys() ?? [];
}
