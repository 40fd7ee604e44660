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

function loraQr(devEUI: string, name: string, index: number): PortalDevice['loraQr'] {
  const hex = (seed: number, length: number) =>
    Array.from({ length }, (_, i) => ((seed * 31 + i * 7 + 3) % 16).toString(16))
      .join('')
      .toUpperCase();
  return {
    appeui: `70B3D57ED00${hex(index + 1, 5)}`,
    appkey: hex(index + 11, 32),
    deveui: devEUI,
    human_name: name,
    adr: 1,
    data_rate: index % 6,
    send_trials: 3,
    join_trials: 5,
    port: 10 + index,
    confirmation: index % 2,
    power: 14,
  };
}

const REGISTERED: Omit<PortalDevice, 'loraQr'>[] = [
  {
    devEUI: '70B3D5A1F0000101',
    name: 'Alder lobby',
    hardwareType: 'Alder',
    hardwareId: '3F0B00',
    productId: 'A10001',
    firmwareVersion: '2.1.0',
  },
  {
    devEUI: '70B3D5A1F0000102',
    name: 'Alder Pro desk',
    hardwareType: 'Alder',
    hardwareId: '3F0B01',
    productId: 'A11001',
    firmwareVersion: '2.3.1',
  },
  {
    devEUI: '70B3D5A1F0000201',
    name: 'Maple room 4.12',
    hardwareType: 'Maple',
    hardwareId: '3F0C00',
    productId: 'B20001',
    firmwareVersion: '1.4.0',
  },
  {
    devEUI: '70B3D5A1F0000202',
    name: 'Maple colour sign',
    hardwareType: 'Maple',
    hardwareId: '3F0C01',
    productId: 'B21001',
    firmwareVersion: '1.4.2',
  },
  {
    devEUI: '70B3D5A1F0000301',
    name: 'Cedar keypad',
    hardwareType: 'Cedar',
    hardwareId: '3F1000',
    productId: 'C30001',
    firmwareVersion: '3.0.4',
  },
  {
    devEUI: '70B3D5A1F0000401',
    name: 'Hazel sensor',
    hardwareType: 'Hazel',
    hardwareId: '3F1100',
    productId: 'D40001',
    firmwareVersion: '1.0.9',
  },
  {
    devEUI: '70B3D5A1F0000501',
    name: 'Rowan care',
    hardwareType: 'Rowan',
    hardwareId: '3F0A10',
    productId: 'E50001',
    firmwareVersion: '4.2.1',
  },
  {
    devEUI: '70B3D5A1F0000601',
    name: 'Spruce gate',
    hardwareType: 'Spruce',
    hardwareId: '3F0B10',
    productId: 'F60001',
    firmwareVersion: '2.0.3',
  },
];

export function portalDevicesFromScenario(): PortalDevice[] {
  return REGISTERED.map((device, i) => ({ ...device, loraQr: loraQr(device.devEUI, device.name, i) }));
}
