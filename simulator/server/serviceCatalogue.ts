import { buildFirmwareFile } from './firmwareFiles';
import { portalDevicesFromScenario, type PortalDevice } from './portalDevices';

/** A device type of the web service; `firmware_version` absent: no firmware offered. */
export interface ServiceDeviceType {
  id: number;
  name: string;
  product_id: string;
  hardware_id: string;
  firmware_version?: string;
}

/** What the web service answers for a device type, with absolute firmware addresses. */
export interface DeviceTypeAnswer extends ServiceDeviceType {
  firmware_image?: string;
}

export interface DeviceRecord {
  dev_eui: string;
  name: string;
  product_id: string;
  firmware_version: string;
  updated_at: string | null;
}

/**
 * Device types per hardware id (the eight ids the app knows), several per id so that a device
 * can change its type. Alder A10001, Maple B20001 and B21001 and Cedar C30001 offer a newer
 * firmware than the virtual devices run; the others offer the version they have.
 */
export const DEVICE_TYPES: readonly ServiceDeviceType[] = [
  {
    id: 1,
    name: 'Alder Push Button',
    product_id: 'A10001',
    hardware_id: '3F0B00',
    firmware_version: '2.2.0',
  },
  {
    id: 2,
    name: 'Alder Push Button Multi-Tap',
    product_id: 'A10002',
    hardware_id: '3F0B00',
    firmware_version: '2.1.0',
  },
  { id: 3, name: 'Alder Legacy', product_id: 'A10003', hardware_id: '3F0B00' },
  {
    id: 4,
    name: 'Alder Push Button Pro',
    product_id: 'A11001',
    hardware_id: '3F0B01',
    firmware_version: '2.3.1',
  },
  {
    id: 5,
    name: 'Maple E-Paper Sign',
    product_id: 'B20001',
    hardware_id: '3F0C00',
    firmware_version: '1.5.0',
  },
  {
    id: 6,
    name: 'Maple E-Paper Room Display',
    product_id: 'B20002',
    hardware_id: '3F0C00',
    firmware_version: '1.4.0',
  },
  {
    id: 7,
    name: 'Maple E-Paper Colour',
    product_id: 'B21001',
    hardware_id: '3F0C01',
    firmware_version: '1.4.2',
  },
  { id: 8, name: 'Cedar Keypad', product_id: 'C30001', hardware_id: '3F1000', firmware_version: '3.0.4' },
  {
    id: 9,
    name: 'Cedar Keypad Access',
    product_id: 'C30002',
    hardware_id: '3F1000',
    firmware_version: '3.0.4',
  },
  { id: 10, name: 'Hazel Sensor', product_id: 'D40001', hardware_id: '3F1100', firmware_version: '1.0.3' },
  {
    id: 11,
    name: 'Rowan Care Button',
    product_id: 'E50001',
    hardware_id: '3F0A10',
    firmware_version: '4.2.1',
  },
  { id: 12, name: 'Spruce Button', product_id: 'F60001', hardware_id: '3F0B10', firmware_version: '2.0.1' },
  {
    id: 13,
    name: 'Spruce Button Outdoor',
    product_id: 'F60002',
    hardware_id: '3F0B10',
    firmware_version: '2.0.3',
  },
];

export interface ServiceCatalogue {
  readonly deviceTypes: readonly ServiceDeviceType[];
  deviceTypeRecord(type: ServiceDeviceType, base: string): DeviceTypeAnswer;
  /** The firmware file named by a `firmware_image` address (without ".bin"). */
  firmwareFile(name: string): Uint8Array | undefined;
  /** Records the version a device reports; undefined for a DevEUI the service does not know. */
  updateDevice(devEUI: string, firmwareVersion: string): DeviceRecord | undefined;
  device(devEUI: string): DeviceRecord | undefined;
  portalDevices(): readonly PortalDevice[];
}

function fileName(type: ServiceDeviceType): string {
  return `${type.product_id.toLowerCase()}-${type.firmware_version}`;
}

export function buildServiceCatalogue(
  deviceTypes: readonly ServiceDeviceType[] = DEVICE_TYPES,
  devices: readonly PortalDevice[] = portalDevicesFromScenario(),
): ServiceCatalogue {
  const files = new Map<string, Uint8Array>();
  const records = new Map<string, DeviceRecord>(
    devices.map((d) => [
      d.devEUI.toUpperCase(),
      {
        dev_eui: d.devEUI.toUpperCase(),
        name: d.name,
        product_id: d.productId,
        firmware_version: d.firmwareVersion,
        updated_at: null,
      },
    ]),
  );

  return {
    deviceTypes,
    deviceTypeRecord(type, base) {
      return type.firmware_version
        ? { ...type, firmware_image: `${base}firmware/${fileName(type)}.bin` }
        : { ...type };
    },
    firmwareFile(name) {
      const type = deviceTypes.find((t) => t.firmware_version && fileName(t) === name);
      if (!type?.firmware_version) return undefined;
      let file = files.get(name);
      if (!file) {
        file = buildFirmwareFile({
          productId: type.product_id,
          version: type.firmware_version,
          hardwareId: type.hardware_id,
        });
        files.set(name, file);
      }
      return file;
    },
    // Only the exact upper-case DevEUI names a device, as the service keys its records.
    updateDevice(devEUI, firmwareVersion) {
      const record = records.get(devEUI);
      if (!record || devEUI !== record.dev_eui) return undefined;
      record.firmware_version = firmwareVersion;
      record.updated_at = new Date().toISOString();
      return { ...record };
    },
    device(devEUI) {
      const record = records.get(devEUI.toUpperCase());
      return record && { ...record };
    },
    portalDevices: () => devices,
  };
}
