import { GattError, type GattFailure } from '../../device/gatt/GattTransport';
import type { BleError } from '../../device/types';

/** The browser's failure (a DOMException by its name) in the transport's terms. */
export function gattErrorFrom(error: unknown, doing: string): GattError {
  if (error instanceof GattError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const text = String((error as { message?: unknown } | null)?.message ?? error);
  return new GattError(failureOf(typeof name === 'string' ? name : '', text), `${doing}: ${text}`);
}

function failureOf(name: string, text: string): GattFailure {
  switch (name) {
    case 'NetworkError':
      // Chrome names a dropped link "GATT Server is disconnected", an unreachable one "no longer in range".
      if (/disconnect/i.test(text)) return 'linkLost';
      if (/range/i.test(text)) return 'notFound';
      return 'failed';
    case 'NotFoundError':
      return /adapter/i.test(text) ? 'unavailable' : 'notFound';
    case 'SecurityError':
    case 'NotAllowedError':
      return 'unauthorized';
    case 'InvalidStateError':
    case 'AbortError':
      return 'linkLost';
    default:
      return 'failed';
  }
}

/**
 * A failure of the browser's device chooser as the device list shows it: a key under
 * `errors`. Without an adapter the user can do what they do for one switched off.
 */
export function bleErrorFrom(error: GattError): BleError {
  const off = error.failure === 'poweredOff' || error.failure === 'unavailable';
  return { errorType: error.failure, message: off ? 'blePoweredOff' : 'GATT IS NULL' };
}

/** Chrome rejects with NotFoundError both a closed chooser and a missing adapter. */
export function isChooserCancelled(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'NotFoundError' && !/adapter/i.test(String(message ?? ''));
}
