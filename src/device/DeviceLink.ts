/**
 * The one object that talks to the Bluetooth module. Each request becomes a module call plus
 * subscriptions to its answer events; the caller's success or failure handler runs exactly once,
 * and every subscription is removed as soon as its answer or an error has arrived.
 */
import { AppLogger } from '../app/AppLogger';
import { translate } from '../i18n';
import type {
  BLEQuillonModule,
  BleEventSource,
  BleModuleBinding,
  ConnectPrompt,
  EventKey,
  EventPayloads,
} from './BLEQuillon';
import type { BleError, ByteArray, DiscoveredDevice, SettingEntry, Subscription } from './types';

export type ErrorHandler = (error: BleError) => void;

/** How many of the link's subscriptions and error listeners are alive: for leak checks. */
export interface LinkCounts {
  /** Request and connection subscriptions; the permanent error subscription is not counted. */
  subscriptions: number;
  errorListeners: number;
}

const noop = () => {};

export class DeviceLink {
  readonly nativeModule: BLEQuillonModule;
  connectSub: Subscription | undefined;
  disconnectUnexpectedlySub: Subscription | undefined;
  errorSub: Subscription | undefined;
  readonly errorListeners: ErrorHandler[] = [];

  private readonly events: BleEventSource;
  private readonly live = new Set<Subscription>();
  /** Disconnect requests still waiting for `deviceDidDisconnect`. */
  private readonly pendingDisconnects = new Set<Subscription>();
  /** Those of them that no error has come after since: a connect waits for their answer. */
  private readonly awaitedDisconnects = new Set<Subscription>();
  /** Removes the failure handler of the connect that is pending, if any. */
  private removeConnectFailure: (() => void) | undefined;
  /**
   * The module call of a connect asked for while a disconnect was still waiting for its answer.
   * Answers are matched by name only, so the module is asked only once the link is closed: an
   * answer to the disconnect can then not be taken for the connect's or end it.
   */
  private deferredConnect: (() => void) | undefined;

  constructor(binding: BleModuleBinding) {
    this.nativeModule = binding.module;
    this.events = binding.events;
    this.listenToErrors();
  }

  /**
   * Subscribes under the name the module's `Events` map gives. The returned subscription is
   * idempotent, and a listener never runs after its removal, even when the emitter hands out
   * an event over a snapshot taken before the removal.
   */
  subscribe<K extends EventKey>(
    key: K,
    listener: (payload: EventPayloads[K]) => void,
    counted = true,
  ): Subscription {
    let active = true;
    const inner = this.events.addListener(this.nativeModule.Events[key], (payload) => {
      if (active) listener(payload as EventPayloads[K]);
    });
    const subscription: Subscription = {
      remove: () => {
        if (!active) return;
        active = false;
        this.live.delete(subscription);
        inner.remove();
      },
    };
    if (counted) this.live.add(subscription);
    return subscription;
  }

  counts(): LinkCounts {
    return { subscriptions: this.live.size, errorListeners: this.errorListeners.length };
  }

  /** Drops every request and connection watch; the error subscription stays. */
  removeAllSubscriptions(): void {
    for (const subscription of [...this.live]) subscription.remove();
    this.errorListeners.length = 0;
    this.pendingDisconnects.clear();
    this.awaitedDisconnects.clear();
    this.removeConnectFailure = undefined;
    this.deferredConnect = undefined;
    this.connectSub = undefined;
    this.disconnectUnexpectedlySub = undefined;
  }

  listenToErrors(): void {
    this.errorSub?.remove();
    this.errorSub = this.subscribe('error', (error) => this.fanOutError(error), false);
  }

  /** Adds a failure handler; the remover drops exactly that one and may be called again harmlessly. */
  tapOnErrors(handler: ErrorHandler): () => void {
    this.errorListeners.push(handler);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const index = this.errorListeners.indexOf(handler);
      if (index >= 0) this.errorListeners.splice(index, 1);
    };
  }

  private fanOutError(error: BleError): void {
    // Written as "errorType - message"; the handlers that log it again add nothing (one line per failure).
    AppLogger.error(error);
    // The error may be a disconnect's refusal: a connect no longer waits for its answer.
    this.awaitedDisconnects.clear();
    // Handlers that remove themselves or others must not stop the rest; new ones wait for the next error.
    for (const handler of [...this.errorListeners]) {
      try {
        handler(error);
      } catch (failure) {
        AppLogger.error('Error handler failed', failure);
      }
    }
  }

  /** The common shape: failure handler, one-shot answer subscription, module call. */
  private request<K extends EventKey>(
    answer: K,
    call: () => void,
    onAnswer: (payload: EventPayloads[K]) => void,
    onFailed: ErrorHandler | undefined,
  ): void {
    const removeFailure = this.tapOnErrors((error) => {
      removeFailure();
      subscription.remove();
      onFailed?.(error);
    });
    const subscription = this.subscribe(answer, (payload) => {
      removeFailure();
      subscription.remove();
      onAnswer(payload);
    });
    call();
  }

  scanForDevices(
    onDevices: (devices: DiscoveredDevice[]) => void,
    onStopped: (value?: unknown) => void = noop,
  ): void {
    const end = (value: unknown) => {
      removeFailure();
      discovered.remove();
      stopped.remove();
      onStopped(value);
    };
    const removeFailure = this.tapOnErrors(end);
    const discovered = this.subscribe('deviceDiscovered', (payload) => onDevices(payload?.devices ?? []));
    const stopped = this.subscribe('stoppedScanning', end);
    this.nativeModule.scanForDevices();
  }

  stopScanning(onStopped: () => void = noop): void {
    const subscription = this.subscribe('stoppedScanning', () => {
      subscription.remove();
      onStopped();
    });
    this.nativeModule.stopScanning();
  }

  connect(
    deviceId: string,
    passwords: ByteArray[],
    onConnected: (info: ByteArray) => void,
    onLost: (payload: unknown) => void,
    onFailed: ErrorHandler,
  ): void {
    if (this.connectSub) {
      AppLogger.debug('Already connecting to device');
      return;
    }
    this.dropConnectionWatch();
    const removeFailure = this.tapOnErrors((error) => {
      // Not yet asked, the module cannot have failed this connect: the error is the refusal of
      // the disconnect it waited for (or the end of a request of the old link), so it goes ahead.
      if (this.deferredConnect) return this.startDeferredConnect();
      this.dropConnectionWatch();
      this.dropConnectSub();
      removeFailure();
      onFailed(error);
    });
    this.removeConnectFailure = removeFailure;
    this.connectSub = this.subscribe('deviceDidConnect', (info) => {
      this.dropConnectSub();
      removeFailure();
      onConnected(info);
    });
    this.disconnectUnexpectedlySub = this.subscribe('deviceDidDisconnectUnexpectedly', (payload) => {
      this.dropConnectionWatch();
      this.dropConnectSub();
      // A disconnect the module refused earlier has nothing left to wait for.
      this.dropPendingDisconnects();
      removeFailure();
      onLost(payload);
    });
    const prompt: ConnectPrompt = {
      title: translate('alerts.authenticate.title'),
      message: translate('alerts.authenticate.message'),
      okButton: translate('alerts.authenticate.submit'),
      abortButton: translate('alerts.authenticate.abort'),
    };
    const call = () => {
      // The new connect replaces the old link: a disconnect of it that saw an error is over.
      this.dropPendingDisconnects();
      this.nativeModule.connect(deviceId, passwords, prompt);
    };
    if (this.awaitedDisconnects.size === 0) call();
    else this.deferredConnect = call;
  }

  disconnect(onDisconnected: () => void = noop): void {
    // The answer ends what there is now; a connect asked for after this call is not its to end.
    const watch = this.disconnectUnexpectedlySub;
    const connecting = this.connectSub;
    const subscription = this.subscribe('deviceDidDisconnect', () => {
      subscription.remove();
      this.pendingDisconnects.delete(subscription);
      this.awaitedDisconnects.delete(subscription);
      if (this.disconnectUnexpectedlySub === watch) this.dropConnectionWatch();
      if (this.connectSub === connecting) this.dropConnectSub();
      onDisconnected();
      // After the event: an error the module sends with it for requests of the old link must not
      // fail the connect that follows.
      if (this.awaitedDisconnects.size === 0 && this.deferredConnect)
        queueMicrotask(() => {
          if (this.awaitedDisconnects.size === 0) this.startDeferredConnect();
        });
    });
    this.pendingDisconnects.add(subscription);
    this.awaitedDisconnects.add(subscription);
    this.nativeModule.disconnect();
  }

  heartBeat(): void {
    this.nativeModule.heartBeat();
  }

  getDeviceInfo(onInfo: (info: ByteArray) => void, onFailed?: ErrorHandler): void {
    this.request('didGetDeviceInfo', () => this.nativeModule.getDeviceInfo(), onInfo, onFailed);
  }

  updateFirmware(
    image: ByteArray,
    onStatus: (status: string, progress: number) => void,
    onDisconnected: () => void,
    onComplete: () => void,
    onFailed: ErrorHandler,
  ): () => void {
    const status = this.subscribe('firmwareUpdateStatus', (payload) =>
      onStatus(payload?.status, payload?.progress),
    );
    let drop: Subscription | undefined = this.subscribe('deviceDidDisconnect', () => {
      drop?.remove();
      drop = undefined;
      this.dropConnectionWatch();
      onDisconnected();
    });
    const complete = this.subscribe('firmwareUpdateComplete', () => {
      status.remove();
      complete.remove();
      drop?.remove();
      drop = undefined;
      removeFailure();
      onComplete();
    });
    const removeFailure = this.tapOnErrors((error) => {
      status.remove();
      complete.remove();
      removeFailure();
      onFailed(error);
    });
    this.nativeModule.updateFirmware(image);
    // For a caller that gives up on an update the module went silent about.
    return () => {
      status.remove();
      complete.remove();
      drop?.remove();
      drop = undefined;
      removeFailure();
    };
  }

  getSettingValues(
    ids: number[],
    onValues: (entries: SettingEntry[]) => void,
    onFailed?: ErrorHandler,
  ): void {
    this.request('didGetSettingValues', () => this.nativeModule.getSettingValues(ids), onValues, onFailed);
  }

  setSettingValues(entries: SettingEntry[], onDone: () => void, onFailed?: ErrorHandler): void {
    this.request(
      'didSetSettingValues',
      () => this.nativeModule.setSettingValues(entries),
      () => onDone(),
      onFailed,
    );
  }

  getImageCodes(onCodes: (codes: number[]) => void, onFailed?: ErrorHandler): void {
    this.request('didGetImageCodes', () => this.nativeModule.getImageCodes(), onCodes, onFailed);
  }

  storeImage(
    code: number,
    header: ByteArray,
    data: ByteArray,
    onProgress: (fraction: number) => void,
    onDone: () => void,
    onFailed?: ErrorHandler,
  ): void {
    const progress = this.subscribe('storeImageStatus', (fraction) => onProgress(fraction));
    this.request(
      'didStoreImage',
      () => this.nativeModule.storeImage(code, header, data),
      () => {
        progress.remove();
        onDone();
      },
      (error) => {
        progress.remove();
        onFailed?.(error);
      },
    );
  }

  deleteImage(code: number, onDone: () => void, onFailed?: ErrorHandler): void {
    this.request(
      'didDeleteImage',
      () => this.nativeModule.deleteImage(code),
      () => onDone(),
      onFailed,
    );
  }

  resetParametersToDefault(withImages: boolean, onDone: () => void, onFailed?: ErrorHandler): void {
    this.request(
      'didResetParametersToDefault',
      () => this.nativeModule.resetParametersToDefault(withImages),
      () => onDone(),
      onFailed,
    );
  }

  /**
   * Ends the watch over the connection without asking the module: after a confirmed reset the
   * device restarts on its own, an end that is expected and no loss.
   */
  forgetConnection(): void {
    this.dropConnectionWatch();
    this.dropConnectSub();
  }

  private startDeferredConnect(): void {
    const call = this.deferredConnect;
    this.deferredConnect = undefined;
    call?.();
  }

  private dropPendingDisconnects(): void {
    for (const subscription of this.pendingDisconnects) subscription.remove();
    this.pendingDisconnects.clear();
    this.awaitedDisconnects.clear();
  }

  private dropConnectionWatch(): void {
    this.disconnectUnexpectedlySub?.remove();
    this.disconnectUnexpectedlySub = undefined;
  }

  /**
   * A pending connect ends with its subscription: a connect given up by a disconnect must not
   * fail later on an error meant for another request, nor drop the next connection's watch.
   */
  private dropConnectSub(): void {
    this.connectSub?.remove();
    this.connectSub = undefined;
    this.removeConnectFailure?.();
    this.removeConnectFailure = undefined;
    this.deferredConnect = undefined;
  }
}
