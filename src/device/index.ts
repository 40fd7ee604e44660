import { blePlatform } from '../platform/ble';
import { DeviceLink } from './DeviceLink';
import { Heartbeat } from './Heartbeat';
import { lazySettings } from './settings/lazySettings';

/** The one link to the Bluetooth module, for the whole run. */
export const deviceLink = new DeviceLink(blePlatform.binding);
/** The keep-alive while a device is connected. */
export const heartbeat = new Heartbeat(deviceLink);
/** The settings codecs over the link, loaded with the first request. */
export const settings = lazySettings(deviceLink);

export { DeviceLink } from './DeviceLink';
export type { ErrorHandler, LinkCounts } from './linkEvents';
export { Heartbeat } from './Heartbeat';
export type { Settings, SettingsRecord, SettingsTransport } from './settings';
export type { SettingsRequests } from './settings/lazySettings';
export { util } from './util';
export { hardwareTypeUtil } from './hardwareTypeUtil';
export * from './BLEQuillon';
export type * from './types';
