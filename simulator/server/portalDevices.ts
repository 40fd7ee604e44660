import { VIRTUAL_DEVICES, type VirtualDeviceSpec } from '../ble/scenario';

/** A device registered with the service, with the LoRaWAN QR code its portal page shows. */
export interface PortalDevice {
  devEUI: string;
  name: string;
  hardwareType: string;
  hardwareId: string;
  productId: string;
  firmwareVersion: string;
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

/** Every virtual device is registered with the service, as the maker registers each it ships. */
export function portalDevicesFromScenario(
  devices: readonly VirtualDeviceSpec[] = VIRTUAL_DEVICES,
): PortalDevice[] {
  return devices.map((d) => ({
    devEUI: d.devEUI.toUpperCase(),
    name: d.name,
    hardwareType: d.hardwareType,
    hardwareId: d.hardwareId,
    productId: d.productId,
    firmwareVersion: d.fwVersion,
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
  }));
}
