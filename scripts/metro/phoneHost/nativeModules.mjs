// The TurboModules (and legacy modules through the interop layer) that a phone build offers, as
// far as React Native and the app's libraries ask for them while the app starts. Each answers
// as its native side does, per the module's spec and native sources in node_modules: constants
// of a phone, empty storage, nothing granted yet, Bluetooth not yet on. A module the catalogue
// lacks is answered with null, as a binary without it would, and reported.

const RN_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1, densityDpi: 480 };

/** A TurboModule's typed event (codegen's EventEmitter): a function that takes a listener. */
function typedEvent() {
  const listeners = new Set();
  const on = (listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  on.emit = (value) => listeners.forEach((listener) => listener(value));
  return on;
}

/** A module that emits events to a NativeEventEmitter. */
const emitter = { addListener() {}, removeListeners() {} };

/**
 * Plain JavaScript without imports: the Hermes VM run (./hermesVm.mjs) evaluates this file's text
 * inside the VM. `flags` are React Native's feature flag defaults (./featureFlags.mjs).
 */
export function createNativeModules(platform, { locales = ['en-US'], flags = {} } = {}) {
  const missing = new Set();
  const callable = new Map();
  const self = {
    missing,
    callable,
    onMicrotask: undefined,
    onLater: undefined,
    onException: undefined,
    get(name) {
      const module = modules[name];
      if (module === undefined) missing.add(name);
      return module ? strict(name, module) : null;
    },
  };
  // A member the stand-in lacks is reported, not made up.
  const strict = (name, module) =>
    new Proxy(module, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target) && key !== 'then' && key !== 'toJSON')
          missing.add(`${name}.${key}`);
        return target[key];
      },
    });
  const ios = platform === 'ios';
  const later = (run) => self.onLater(0, run);
  const modules = {
    // React Native's own.
    ExceptionsManager: {
      reportException: (data) => self.onException(data),
      reportFatalException: (message) => self.onException({ message, isFatal: true }),
      reportSoftException: (message) => self.onException({ message, isFatal: false }),
      dismissRedbox() {},
    },
    PlatformConstants: {
      getConstants: () =>
        ios
          ? {
              isTesting: false,
              reactNativeVersion: RN_VERSION,
              forceTouchAvailable: false,
              osVersion: '18.2',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            }
          : {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: RN_VERSION,
              Version: 34,
              Release: '14',
              Serial: 'unknown',
              Fingerprint: 'stand-in',
              Model: 'stand-in',
              uiMode: 'normal',
              Brand: 'stand-in',
              Manufacturer: 'stand-in',
            },
      getAndroidID: () => '0123456789abcdef',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: ios
          ? { window: WINDOW, screen: WINDOW }
          : { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
        isIPhoneX_deprecated: ios,
        isEdgeToEdge: false,
      }),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'file:///main.jsbundle' }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    Appearance: { ...emitter, getColorScheme: () => 'light', setColorScheme() {} },
    Microtasks: { queueMicrotask: (run) => self.onMicrotask(run) },
    NativeMicrotasksCxx: { queueMicrotask: (run) => self.onMicrotask(run) },
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(flags).map(([name, value]) => [name, () => value]),
    ),
    // The root's shadow node is the renderer's business; the stand-in has no layout to report.
    NativeDOMCxx: {
      linkRootNode: (rootTag) => ({ rootTag }),
      // Nothing is laid out here: every box measures zero.
      measure: (_, callback) => callback(0, 0, 0, 0, 0, 0),
      measureInWindow: (_, callback) => callback(0, 0, 0, 0),
      measureLayout: (_, __, ___, onSuccess) => onSuccess(0, 0, 0, 0),
      getBoundingClientRect: () => [0, 0, 0, 0],
      getParentNode: () => null,
      isConnected: () => true,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler() {},
      addWebSocketHandler() {},
      removeWebSocketHandler() {},
      createFromParts() {},
      release() {},
    },
    DeviceEventManager: { invokeDefaultBackPressHandler() {} },
    SoundManager: { playTouchSound() {} },
    AppState: {
      ...emitter,
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => later(() => success({ app_state: 'active' })),
    },
    NativeIdleCallbacksCxx: idleCallbacks(self),
    // The animations run natively; what JavaScript hears back is the end of each.
    NativeAnimatedModule: nativeAnimated(later),
    NativeAnimatedTurboModule: nativeAnimated(later),
    // The libraries'.
    RNLocalize: {
      getLocales: () =>
        locales.map((tag) => {
          const [languageCode, countryCode = 'US'] = tag.split('-');
          return { languageCode, countryCode, languageTag: tag, isRTL: false };
        }),
      getCountry: () => locales[0].split('-')[1] ?? 'US',
      getCalendar: () => 'gregorian',
      getCurrencies: () => ['EUR'],
      getNumberFormatSettings: () => ({ decimalSeparator: '.', groupingSeparator: ',' }),
      getTemperatureUnit: () => 'celsius',
      getTimeZone: () => 'Europe/Berlin',
      uses24HourClock: () => true,
      usesMetricSystem: () => true,
      usesAutoDateAndTime: () => true,
      usesAutoTimeZone: () => true,
      openAppLanguageSettings: () => Promise.resolve(true),
    },
    // Nothing stored yet (a first start): the library's native side answers false.
    RNKeychainManager: {
      getGenericPasswordForOptions: () => Promise.resolve(false),
      hasGenericPasswordForOptions: () => Promise.resolve(false),
      setGenericPasswordForOptions: (_, username) =>
        Promise.resolve({ service: '', storage: 'KC', username }),
      resetGenericPasswordForOptions: () => Promise.resolve(true),
      getAllGenericPasswordServices: () => Promise.resolve([]),
      getSecurityLevel: () => Promise.resolve('SECURE_HARDWARE'),
      getSupportedBiometryType: () => Promise.resolve(null),
    },
    KeyboardController: {
      ...emitter,
      getConstants: () => ({ keyboardBorderRadius: 0 }),
      setInputMode() {},
      setDefaultMode() {},
      preload() {},
      setTranslucent() {},
      dismiss() {},
      setFocusTo() {},
      viewPositionInWindow: () => Promise.resolve({ x: 0, y: 0, width: 0, height: 0 }),
    },
    BleManager: bleManager(later, ios),
    // A first start: nothing asked yet; the user allows what the app asks for.
    RNPermissions: {
      check: () => Promise.resolve('denied'),
      checkMultiple: (names) => Promise.resolve(Object.fromEntries(names.map((name) => [name, 'denied']))),
      request: () => Promise.resolve('granted'),
      requestMultiple: (names) => Promise.resolve(Object.fromEntries(names.map((name) => [name, 'granted']))),
      shouldShowRequestRationale: () => Promise.resolve(false),
      openSettings: () => Promise.resolve(),
    },
    RNCSafeAreaContext: {
      getConstants: () => {
        const insets = { top: 47, right: 0, bottom: 34, left: 0 };
        return {
          initialWindowMetrics: {
            insets,
            verticalCornerAdaptedInsets: insets,
            horizontalCornerAdaptedInsets: insets,
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          },
        };
      },
    },
    RNSModule: {},
    RNCameraKitModule: {
      capture: () => Promise.reject(new Error('no picture in the stand-in')),
      requestDeviceCameraAuthorization: () => Promise.resolve(true),
      checkDeviceCameraAuthorizationStatus: () => Promise.resolve(true),
    },
    LinkingManager: {
      ...emitter,
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(true),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
    },
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: () => Promise.resolve(true),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    },
    RNCAsyncStorage: asyncStorage(later),
    // Absent on purpose: without it React Native's performance object keeps only now() and no-op
    // marks, which the app must cope with.
    NativePerformanceCxx: null,
  };
  return self;
}

/** react-native-ble-manager's native side with the adapter off until the user turns it on. */
function bleManager(later, ios) {
  const events = Object.fromEntries(
    [
      'onDiscoverPeripheral',
      'onStopScan',
      'onDidUpdateState',
      'onDidUpdateValueForCharacteristic',
      'onConnectPeripheral',
      'onDisconnectPeripheral',
      'onPeripheralDidBond',
      'onCentralManagerWillRestoreState',
      'onDidUpdateNotificationStateFor',
      'onCompanionPeripheral',
      'onCompanionFailure',
    ].map((name) => [name, typedEvent()]),
  );
  return {
    ...events,
    start: (_, callback) => later(() => callback(null)),
    isStarted: (callback) => later(() => callback(null, true)),
    checkState: (callback) => later(() => callback(ios ? 'unknown' : 'off')),
    isScanning: (callback) => later(() => callback(null, false)),
    getConnectedPeripherals: (_, callback) => later(() => callback(null, [])),
    getDiscoveredPeripherals: (callback) => later(() => callback(null, [])),
    getBondedPeripherals: (callback) => later(() => callback(null, [])),
    stopScan: (callback) => later(() => callback(null)),
    setName() {},
  };
}

/** AsyncStorage's native side with nothing stored yet; errors and results by callback. */
function asyncStorage(later) {
  const stored = new Map();
  return {
    multiGet: (keys, callback) =>
      later(() =>
        callback(
          null,
          keys.map((key) => [key, stored.get(key) ?? null]),
        ),
      ),
    multiSet: (pairs, callback) => later(() => (pairs.forEach(([k, v]) => stored.set(k, v)), callback(null))),
    multiRemove: (keys, callback) => later(() => (keys.forEach((k) => stored.delete(k)), callback(null))),
    multiMerge: (pairs, callback) =>
      later(() => (pairs.forEach(([k, v]) => stored.set(k, v)), callback(null))),
    getAllKeys: (callback) => later(() => callback(null, [...stored.keys()])),
    clear: (callback) => later(() => (stored.clear(), callback(null))),
  };
}

function idleCallbacks(self) {
  let next = 1;
  const pending = new Map();
  return {
    requestIdleCallback(run) {
      const id = next++;
      pending.set(
        id,
        self.onLater(1, () => {
          pending.delete(id);
          run({ didTimeout: false, timeRemaining: () => 50 });
        }),
      );
      return id;
    },
    cancelIdleCallback(id) {
      clearTimeout(pending.get(id));
      pending.delete(id);
    },
  };
}

function nativeAnimated(later) {
  const inert = () => {};
  return {
    ...emitter,
    ...Object.fromEntries(
      [
        'startOperationBatch',
        'finishOperationBatch',
        'createAnimatedNode',
        'updateAnimatedNodeConfig',
        'startListeningToAnimatedNodeValue',
        'stopListeningToAnimatedNodeValue',
        'connectAnimatedNodes',
        'disconnectAnimatedNodes',
        'stopAnimation',
        'setAnimatedNodeValue',
        'setAnimatedNodeOffset',
        'flattenAnimatedNodeOffset',
        'extractAnimatedNodeOffset',
        'connectAnimatedNodeToView',
        'disconnectAnimatedNodeFromView',
        'restoreDefaultValues',
        'dropAnimatedNode',
        'addAnimatedEventToView',
        'removeAnimatedEventFromView',
      ].map((name) => [name, inert]),
    ),
    getValue: (_, save) => later(() => save(0)),
    startAnimatingNode: (_, __, ___, done) => later(() => done({ finished: true })),
    queueAndExecuteBatchedOperations: inert,
  };
}
