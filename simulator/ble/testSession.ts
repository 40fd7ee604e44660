/** Helpers for tests that drive virtual devices through the app's own link. */
import { DeviceLink } from '../../src/device/DeviceLink';
import { createSettings } from '../../src/device/settings';
import type { BleError, ByteArray } from '../../src/device/types';
import { findVirtualDevice, type VirtualDeviceSpec } from './scenario';
import { VirtualRadio, type VirtualRadioOptions } from './VirtualRadio';

export const TEST_PASSWORDS = { ble: 'Test-Password-16', vireo: 'Care-0009' };

/**
 * Always gives 16 codes: the nine characters of 'Care-0009' are followed by seven zeros, and
 * anything past the sixteenth character is cut off.
 */
export function codes(password: string): number[] {
  return Array.from({ length: 16 }, (_, i) => (i < password.length ? password.charCodeAt(i) : 0));
}

export const CANDIDATES = [codes(TEST_PASSWORDS.ble), codes(TEST_PASSWORDS.vireo)];

/** Virtual devices as fast as the app takes them, the app's link over them and the codecs over that. */
export function virtualSession(options: Partial<VirtualRadioOptions> = {}) {
  // The caller's options come last and so win; a test that replaces the passwords must also hand
  // `connect` matching candidates.
  const sim = new VirtualRadio({ speed: Infinity, passwords: () => TEST_PASSWORDS, ...options });
  const link = new DeviceLink({ module: sim.module, events: sim.module.events });
  const settings = createSettings(link);

  // A promise settles once: a link lost before the connect succeeds rejects with an error carrying
  // `lost`, but a loss after that goes unnoticed here.
  function connect(id: string, candidates: ByteArray[] = CANDIDATES): Promise<ByteArray> {
    return new Promise((resolve, reject) =>
      link.connect(
        id,
        candidates,
        resolve,
        (lost) => reject(Object.assign(new Error('lost'), { lost })),
        reject,
      ),
    );
  }

  function disconnect(): Promise<void> {
    return new Promise((resolve) => link.disconnect(resolve));
  }

  // Turns a callback-style call into a promise; `start` runs at once, and an exception it throws
  // becomes a rejection.
  function request<T>(start: (ok: (value: T) => void, fail: (error: BleError) => void) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => start(resolve, reject));
  }

  return { sim, link, settings, connect, disconnect, request };
}

/**
 * Throws on an unknown id, so a mistyped one fails here rather than as an undefined spec later.
 */
export function specOf(id: string): VirtualDeviceSpec {
  const spec = findVirtualDevice(id);
  if (!spec) throw new Error(`No virtual device ${id}`);
  return spec;
}
