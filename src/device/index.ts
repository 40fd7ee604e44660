import { blePlatform } from '../platform/ble';
import { DeviceLink } from './DeviceLink';
import { Heartbeat } from './Heartbeat';
import { createSettings } from './settings';

/** The one link to the Bluetooth module, for the whole run. */
export const deviceLink = new DeviceLink(blePlatform.binding);
/** The keep-alive while a device is connected. */
export const heartbeat = new Heartbeat(deviceLink);
/** The settings codecs over the link. */
export const settings = createSettings(deviceLink);

export { DeviceLink } from './DeviceLink';
export type { ErrorHandler, LinkCounts } from './linkEvents';
export { Heartbeat } from './Heartbeat';
export { createSettings } from './settings';
export type { Settings, SettingsRecord, SettingsTransport } from './settings';
export { util } from './util';
export { hardwareTypeUtil } from './hardwareTypeUtil';
export * from './BLEQuillon';
export type * from './types';
