import { GattError, type GattTransport } from '../../device/gatt/GattTransport';

/**
 * The transport of a phone whose Bluetooth LE cannot be used at all (no adapter, or the
 * library's native part missing from the build): every scan and connect fails with why.
 */
export function unavailableTransport(reason: string): GattTransport {
  const error = () => new GattError('unavailable', reason);
  return {
    startScan(_services, handlers) {
      let stopped = false;
      queueMicrotask(() => {
        if (!stopped) handlers.onError(error());
      });
      return { stop: () => void (stopped = true) };
    },
    connect: () => Promise.reject(error()),
  };
}
