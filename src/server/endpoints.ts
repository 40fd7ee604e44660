import type {
  DeviceTypeRecord,
  ImageCatalogueEntry,
  ImageRecord,
  SignInAnswer,
} from '../records/serviceRecords';
import { apiClient as defaultClient, type ApiClient } from './ApiClient';

export type * from '../records/serviceRecords';

/** The addresses of the web service, relative to its base address. */
export const paths = {
  signIn: () => 'api/token_sign_in',
  deviceTypes: () => 'device_types',
  deviceTypesForHardwareId: (hardwareId: string) =>
    `device_types?hardware_id=${encodeURIComponent(hardwareId)}`,
  deviceTypeByCode: (productId: string) => `device_types/${encodeURIComponent(productId)}?by_code`,
  device: (devEUI: string) => `devices/${encodeURIComponent(devEUI.toUpperCase())}`,
  imageCatalogue: () => 'tessera_images.json',
  imageRecord: (id: number | string) => `/tessera_images/${encodeURIComponent(String(id))}.json`,
} as const;

// Shape checks: an answer the app cannot use fails here, as a failure of that request.

function fail(): never {
  throw new TypeError('unexpected shape');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const HEX = /^(?:[0-9a-fA-F]{2})*$/;
const IMAGE_CODE = /^[0-9a-fA-F]{1,4}$/;

function optionalText(record: Record<string, unknown>, name: string): void {
  const value = record[name];
  if (value !== undefined && value !== null && typeof value !== 'string') fail();
}

export function parseSignInAnswer(data: unknown): SignInAnswer {
  if (!isRecord(data)) fail();
  const { token, id } = data;
  if (typeof token !== 'string' || token === '') fail();
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) fail();
  return { token, id };
}

export function parseDeviceType(data: unknown): DeviceTypeRecord {
  if (!isRecord(data)) fail();
  for (const name of ['name', 'product_id', 'hardware_id', 'firmware_version', 'firmware_image']) {
    optionalText(data, name);
  }
  return data as DeviceTypeRecord;
}

/** A list of device types; an answer without content stays without, for the caller to judge. */
export function parseDeviceTypeList(data: unknown): DeviceTypeRecord[] | null | undefined {
  if (data === undefined || data === null) return data;
  if (!Array.isArray(data)) fail();
  return data.map(parseDeviceType);
}

export function parseImageCatalogue(data: unknown): ImageCatalogueEntry[] {
  if (!Array.isArray(data)) fail();
  return data.map((entry) => {
    if (!isRecord(entry)) fail();
    if (typeof entry.id !== 'number' && typeof entry.id !== 'string') fail();
    if (typeof entry.image_code !== 'string') fail();
    optionalText(entry, 'image');
    return entry as ImageCatalogueEntry;
  });
}

export function parseImageRecord(data: unknown): ImageRecord {
  if (!isRecord(data)) fail();
  const { image_code, epd_sprite } = data;
  if (typeof image_code !== 'string' || !IMAGE_CODE.test(image_code)) fail();
  if (!isRecord(epd_sprite)) fail();
  const { header, data: bytes } = epd_sprite;
  if (typeof header !== 'string' || typeof bytes !== 'string' || !HEX.test(header) || !HEX.test(bytes))
    fail();
  return { image_code, epd_sprite: { header, data: bytes } };
}

/** Every request the app makes of the web service, on the given client (the app's one by default). */
export function createEndpoints(client: ApiClient = defaultClient) {
  return {
    signIn: async (loginToken: string): Promise<SignInAnswer> =>
      (await client.post(paths.signIn(), { token: loginToken }, parseSignInAnswer)).data,

    /** The session check: only success or failure counts. */
    checkSession: async (): Promise<void> => {
      await client.request({ method: 'GET', url: paths.deviceTypes(), responseType: 'none' });
    },

    fetchDeviceTypesForHardwareId: async (
      hardwareId: string,
    ): Promise<DeviceTypeRecord[] | null | undefined> =>
      (await client.get(paths.deviceTypesForHardwareId(hardwareId), parseDeviceTypeList)).data,

    fetchDeviceTypeByCode: async (productId: string): Promise<DeviceTypeRecord> =>
      (await client.get(paths.deviceTypeByCode(productId), parseDeviceType)).data,

    fetchHardwareIdByCode: async (productId: string): Promise<string | undefined> =>
      (await client.get(paths.deviceTypeByCode(productId), parseDeviceType)).data.hardware_id,

    updateDeviceFirmwareVersion: async (devEUI: string, firmwareVersion: string): Promise<void> => {
      await client.request({
        method: 'PATCH',
        url: paths.device(devEUI),
        data: { firmware_version: firmwareVersion },
        responseType: 'none',
      });
    },

    /** The file as the server sends it; making it a firmware image is the caller's step. */
    fetchFirmwareFile: async (address: string): Promise<Uint8Array> =>
      (
        await client.request({
          method: 'GET',
          url: address,
          headers: { 'Content-Type': 'application/octet-stream' },
          responseType: 'bytes',
        })
      ).data,

    fetchImageCatalogue: async (): Promise<ImageCatalogueEntry[]> =>
      (await client.get(paths.imageCatalogue(), parseImageCatalogue)).data,

    fetchImageRecord: async (id: number | string): Promise<ImageRecord> =>
      (await client.get(paths.imageRecord(id), parseImageRecord)).data,
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;

export const endpoints: Endpoints = createEndpoints();
