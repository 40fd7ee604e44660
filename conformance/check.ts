/** One conformance check and what it runs with. */
import type { HardwareType } from '../src/device/hardwareTypes';
import type { DeviceInfoRecord } from '../src/store/types';
import type { Session } from './session';

export interface CheckContext {
  session: Session;
  /** The device information, read once at the start. */
  info: DeviceInfoRecord;
  hardwareType: HardwareType | undefined;
  /** A firmware file for this device, to check an update with; none: those checks are skipped. */
  firmware: Uint8Array | undefined;
  /** Whether checks may change what the device keeps (reset, delete all images, an update). */
  destructive: boolean;
  /** Whether the transport lets the check ask for an MTU and tells what the link agreed. */
  asksMtu: boolean;
}

export interface Check {
  id: string;
  title: string;
  /** Why the check cannot run here, or undefined. */
  skip?(ctx: CheckContext): string | undefined;
  /** `fresh`: starts on a new link without hello or password; otherwise on a proved link. */
  start?: 'fresh' | 'authorized';
  /** Throws a CheckFailure when the device does not do what the profile asks. */
  run(ctx: CheckContext): Promise<void>;
}

export type Outcome = 'passed' | 'failed' | 'skipped';
