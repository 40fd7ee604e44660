import { VIRTUAL_DEVICES, type VirtualDeviceSpec } from '../ble/scenario';
import { MAX_SITE_DEVICES, siteDevices } from '../ble/siteDevices';

/** A device registered with the service, with the LoRaWAN QR code its portal page shows. */
export interface PortalDevice {
  devEUI: string;
  name: string;
  hardwareType: string;
  hardwareId: string;
  productId: string;
  firmwareVersion: string;
  /** One of the site's keypads that a page adds with "?simSite=N", listed in a section of their own. */
  site: boolean;
  /** The code's JSON object, eleven members. */
  loraQr: {
    appeui: string;
    appkey: string;
    deveui: string;
    human_name: string;
    adr: number;
    data_rate: number;
    send_trials: number;
    join_trials: number;
    port: number;
    confirmation: number;
    power: number;
  };
}

/**
 * Every virtual device is registered with the service, as the maker registers each it ships: the
 * scenario's, and every site keypad a page may add, whichever number it asks for.
 */
export function portalDevicesFromScenario(
  devices: readonly VirtualDeviceSpec[] = VIRTUAL_DEVICES,
  site: readonly VirtualDeviceSpec[] = siteDevices(MAX_SITE_DEVICES),
): PortalDevice[] {
  return [...devices.map((d) => portalDevice(d, false)), ...site.map((d) => portalDevice(d, true))];
}

function portalDevice(d: VirtualDeviceSpec, site: boolean): PortalDevice {
  return {
    devEUI: d.devEUI.toUpperCase(),
    name: d.name,
    hardwareType: d.hardwareType,
    hardwareId: d.hardwareId,
    productId: d.productId,
    firmwareVersion: d.fwVersion,
    site,
    loraQr: {
      appeui: d.appEUI,
      appkey: d.appKey,
      deveui: d.devEUI,
      human_name: d.name,
      adr: d.factory.lora.adr,
      data_rate: d.factory.lora.dr,
      send_trials: d.factory.lora.sendTrials,
      join_trials: d.factory.lora.joinTrials,
      port: d.factory.lora.port,
      confirmation: d.factory.lora.confirmation,
      power: d.factory.lora.power,
    },
  };
}
