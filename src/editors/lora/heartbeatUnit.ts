import { hardwareTypeUtil } from '../../device/hardwareTypeUtil';

/** How the heartbeat entry shows and stores a device's heartbeat, which counts quarter hours or hours. */
export interface HeartbeatUnit {
  isFloat: boolean;
  /** Upper bound in hours. */
  maxHours: number;
  toHours(stored: number): number;
  toStored(hours: number): number;
}

const MAX_STORED = 65535;

export function heartbeatUnit(
  hardwareType: string | null | undefined,
  fwVersion: string | null | undefined,
): HeartbeatUnit {
  const quarterHours = hardwareTypeUtil.heartBeatUses15min(hardwareType, fwVersion);
  return {
    isFloat: quarterHours,
    maxHours: quarterHours ? MAX_STORED * 0.25 : MAX_STORED,
    toHours: (stored) => hardwareTypeUtil.heartbeatToHours(hardwareType, fwVersion, stored),
    toStored: (hours) => hardwareTypeUtil.hoursToHeartbeat(hardwareType, fwVersion, hours),
  };
}
