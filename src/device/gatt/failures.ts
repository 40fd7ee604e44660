/** How what goes wrong below the module reaches the app: an `error` event with an `errors.*` key. */
import type { BleError } from '../types';
import { ERROR_CODE_NAMES, errorMessageKey } from '../protocol/messages';
import type { FrameFault } from '../protocol/frame';
import { GattError } from './GattTransport';

export type FailureKind =
  'device' | 'timeout' | 'protocol' | 'gatt' | 'link' | 'unproven' | 'tooLarge' | 'noRestart';

/** A failed request: a device's error answer, a time limit, a broken frame, or the transport. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The device's error code, for `device`. */
    readonly code?: number,
    readonly gatt?: GattError,
    /** The bytes after a device's error code (the offset it kept, for `badOffset`). */
    readonly detail?: Uint8Array,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  static device(code: number, detail?: Uint8Array): RequestFailure {
    const name = ERROR_CODE_NAMES[code] ?? code;
    return new RequestFailure('device', `The device answered ${name}`, code, undefined, detail);
  }

  static frame(fault: FrameFault): RequestFailure {
    return new RequestFailure('protocol', `A broken frame from the device (${fault})`);
  }

  static of(error: unknown): RequestFailure {
    // Passing a failure through unchanged keeps its kind and code, so an error may go through here
    // more than once.
    if (error instanceof RequestFailure) return error;
    if (error instanceof GattError)
      return new RequestFailure(
        error.failure === 'linkLost' ? 'link' : 'gatt',
        error.message,
        undefined,
        error,
      );
    // Whatever else was thrown, even a value that is not an `Error`, counts as `protocol`.
    return new RequestFailure('protocol', error instanceof Error ? error.message : String(error));
  }
}

export const NO_DEVICE: BleError = { errorType: 'noDevice', message: 'noDevice' };
export const LINK_LOST: BleError = { errorType: 'linkLost', message: 'noDevice' };
export const BUSY: BleError = { errorType: 'busy', message: 'unkown' };

/** The `error` payload for a failure. */
export function bleErrorOf(error: unknown): BleError {
  const failure = RequestFailure.of(error);
  switch (failure.kind) {
    case 'device': {
      const name = ERROR_CODE_NAMES[failure.code!] ?? `code${failure.code}`;
      return { errorType: name, message: errorMessageKey(failure.code!) };
    }
    case 'link':
      return { ...LINK_LOST };
    case 'gatt':
      return failure.gatt?.failure === 'poweredOff'
        ? { errorType: 'poweredOff', message: 'blePoweredOff' }
        : { errorType: `gatt:${failure.gatt?.failure ?? 'failed'}`, message: 'GATT IS NULL' };
    case 'timeout':
      return { errorType: 'timeout', message: 'unkown' };
    case 'noRestart':
      return { errorType: 'deviceDidNotRestart', message: 'deviceDidNotRestart' };
    case 'tooLarge':
      return { errorType: 'requestTooLarge', message: 'requestTooLarge' };
    case 'unproven':
      return { errorType: 'deviceUnproven', message: 'deviceNotAuthorized' };
    default:
      return { errorType: 'protocol', message: 'unkown' };
  }
}
