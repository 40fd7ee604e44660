/**
 * The one object that talks to the Bluetooth module. Each request becomes a module call plus
 * subscriptions to its answer events; the caller's success or failure handler runs exactly once,
 * and every subscription is removed as soon as its answer or an error has arrived. The events'
 * plumbing is `LinkEvents`; the order of connects and disconnects is `ConnectionOrder`.
 */
import { AppLogger } from '../core/AppLogger';
import { translate } from '../i18n';
import type {
  BLEQuillonModule,
  BleModuleBinding,
  ConnectPrompt,
  EventKey,
  EventPayloads,
} from './BLEQuillon';
import { ConnectionOrder } from './connectionOrder';
import { LinkEvents, type ErrorHandler, type LinkCounts } from './linkEvents';
import type { ByteArray, DiscoveredDevice, SettingEntry, Subscription } from './types';

export type { ErrorHandler, LinkCounts } from './linkEvents';

const noop = () => {};

export class DeviceLink {
  readonly nativeModule: BLEQuillonModule;
  connectSub: Subscription | undefined;
  disconnectUnexpectedlySub: Subscription | undefined;
  errorSub: Subscription | undefined;
  readonly errorListeners: ErrorHandler[];

  private readonly events: LinkEvents;
  private readonly order = new ConnectionOrder();
  /** Removes the failure handler of the connect that is pending, if any. */
  private removeConnectFailure: (() => void) | undefined;

  constructor(binding: BleModuleBinding) {
    this.nativeModule = binding.module;
    this.events = new LinkEvents(binding.events, binding.module.Events);
    this.errorListeners = this.events.errorListeners;
    this.listenToErrors();
  }

  /** Subscribes to a module event; see `LinkEvents.subscribe`. */
  subscribe<K extends EventKey>(
    key: K,
    listener: (payload: EventPayloads[K]) => void,
    counted = true,
  ): Subscription {
    return this.events.subscribe(key, listener, counted);
  }

  counts(): LinkCounts {
    return this.events.counts();
  }

  /** Drops every request and connection watch; the error subscription stays. */
  removeAllSubscriptions(): void {
    this.events.removeAll();
    this.order.clear();
    this.removeConnectFailure = undefined;
    this.connectSub = undefined;
    this.disconnectUnexpectedlySub = undefined;
  }

  listenToErrors(): void {
    this.errorSub?.remove();
    this.errorSub = this.subscribe(
      'error',
      (error) => {
        this.order.errorArrived();
        this.events.fanOut(error);
      },
      false,
    );
  }

  /** Adds a failure handler; the remover drops exactly that one and may be called again harmlessly. */
  tapOnErrors(handler: ErrorHandler): () => void {
    return this.events.tapOnErrors(handler);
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
      if (this.order.connectWaits) return this.order.startWaitingConnect();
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
      this.order.dropPendingDisconnects();
      removeFailure();
      onLost(payload);
    });
    const prompt: ConnectPrompt = {
      title: translate('alerts.authenticate.title'),
      message: translate('alerts.authenticate.message'),
      passwordRule: translate('alerts.authenticate.passwordRule'),
      okButton: translate('alerts.authenticate.submit'),
      abortButton: translate('alerts.authenticate.abort'),
    };
    this.order.connect(() => this.nativeModule.connect(deviceId, passwords, prompt));
  }

  disconnect(onDisconnected: () => void = noop): void {
    // The answer ends what there is now; a connect asked for after this call is not its to end.
    const watch = this.disconnectUnexpectedlySub;
    const connecting = this.connectSub;
    const subscription = this.subscribe('deviceDidDisconnect', () => {
      subscription.remove();
      this.order.disconnectAnswered(subscription);
      if (this.disconnectUnexpectedlySub === watch) this.dropConnectionWatch();
      if (this.connectSub === connecting) this.dropConnectSub();
      onDisconnected();
    });
    this.order.disconnectAsked(subscription);
    this.nativeModule.disconnect();
  }

  heartBeat(): void {
    this.nativeModule.heartBeat();
  }

  getDeviceInfo(onInfo: (info: ByteArray) => void, onFailed?: ErrorHandler): void {
    this.events.awaitAnswer('didGetDeviceInfo', onInfo, onFailed);
    this.nativeModule.getDeviceInfo();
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
    this.events.awaitAnswer('didGetSettingValues', onValues, onFailed);
    this.nativeModule.getSettingValues(ids);
  }

  setSettingValues(entries: SettingEntry[], onDone: () => void, onFailed?: ErrorHandler): void {
    this.events.awaitAnswer('didSetSettingValues', () => onDone(), onFailed);
    this.nativeModule.setSettingValues(entries);
  }

  getImageCodes(onCodes: (codes: number[]) => void, onFailed?: ErrorHandler): void {
    this.events.awaitAnswer('didGetImageCodes', onCodes, onFailed);
    this.nativeModule.getImageCodes();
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
    this.events.awaitAnswer(
      'didStoreImage',
      () => {
        progress.remove();
        onDone();
      },
      (error) => {
        progress.remove();
        onFailed?.(error);
      },
    );
    this.nativeModule.storeImage(code, header, data);
  }

  deleteImage(code: number, onDone: () => void, onFailed?: ErrorHandler): void {
    this.events.awaitAnswer('didDeleteImage', () => onDone(), onFailed);
    this.nativeModule.deleteImage(code);
  }

  resetParametersToDefault(withImages: boolean, onDone: () => void, onFailed?: ErrorHandler): void {
    this.events.awaitAnswer('didResetParametersToDefault', () => onDone(), onFailed);
    this.nativeModule.resetParametersToDefault(withImages);
  }

  /**
   * Ends the watch over the connection without asking the module: after a confirmed reset the
   * device restarts on its own, an end that is expected and no loss.
   */
  forgetConnection(): void {
    this.dropConnectionWatch();
    this.dropConnectSub();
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
    this.order.connectEnded();
  }
}
