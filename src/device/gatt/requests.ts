/**
 * The module's requests that are one exchange with the device (or one bulk transfer): each
 * checks what the app hands over, asks the device, and gives the event that answers the app.
 */
import { ALL_IMAGES, type EventKey } from '../BLEQuillon';
import type { BleError, ByteArray, SettingEntry } from '../types';
import { crc32 } from '../protocol/crc';
import {
  code16,
  decodeEntries,
  encodeEntries,
  flag,
  imageBegin,
  imageCodes,
  Op,
  settingIds,
  transferStart,
} from '../protocol/messages';
import { sendBulk } from './bulkTransfer';
import { spriteRefusal } from '../formats/refusals';
import type { RequestChannel } from './RequestChannel';

/** The event that answers a request, with its payload. */
export type Answer = [EventKey, unknown];

export interface RequestLimits {
  request: number;
  reset: number;
  deleteAll: number;
  window: number;
  finish: number;
}

/** A request ready to go: what it does once it has the channel, or why it cannot go. */
export type Request = { run: (channel: RequestChannel) => Promise<Answer> } | { invalid: BleError };

const invalid = (errorType: string): Request => ({ invalid: { errorType, message: 'unkown' } });

/** Whether every element is a byte; a firmware image is a megabyte, so no copy is made to look. */
export function isBytes(value: unknown): value is ByteArray {
  if (!(Array.isArray(value) || ArrayBuffer.isView(value))) return false;
  const items = value as ArrayLike<unknown>;
  for (let i = 0; i < items.length; i++) {
    const n = items[i];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 255) return false;
  }
  return true;
}

function isEntries(value: unknown): value is SettingEntry[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((e) => e && typeof e === 'object' && Array.isArray((e as SettingEntry).value))
  );
}

/** A body that the codecs refuse to encode makes the request invalid before anything is sent. */
function encoded(encode: () => Uint8Array): Uint8Array | undefined {
  try {
    return encode();
  } catch {
    return undefined;
  }
}

const ask = (channel: RequestChannel, op: number, body: Uint8Array, timeoutMs: number) =>
  channel.request(op, body, { timeoutMs });
const EMPTY = new Uint8Array(0);

export function deviceInfoRequest(limits: RequestLimits): Request {
  return {
    run: async (channel) => [
      'didGetDeviceInfo',
      [...(await ask(channel, Op.deviceInfo, EMPTY, limits.request))],
    ],
  };
}

export function getSettingsRequest(ids: unknown, limits: RequestLimits): Request {
  const body = encoded(() => settingIds.encode(ids as number[]));
  if (!body) return invalid('invalidRequest');
  return {
    run: async (channel) => [
      'didGetSettingValues',
      decodeEntries(await ask(channel, Op.getSettings, body, limits.request)),
    ],
  };
}

export function setSettingsRequest(entries: unknown, limits: RequestLimits): Request {
  const body = isEntries(entries) ? encoded(() => encodeEntries(entries)) : undefined;
  if (!body) return invalid('invalidValue');
  return {
    run: async (channel) => {
      await ask(channel, Op.setSettings, body, limits.request);
      return ['didSetSettingValues', { count: (entries as SettingEntry[]).length }];
    },
  };
}

export function resetRequest(withImages: unknown, limits: RequestLimits): Request {
  return {
    run: async (channel) => {
      const all = withImages === true;
      await ask(channel, Op.resetSettings, flag.encode(all), all ? limits.deleteAll : limits.reset);
      return ['didResetParametersToDefault', undefined];
    },
  };
}

export function imageCodesRequest(limits: RequestLimits): Request {
  return {
    run: async (channel) => [
      'didGetImageCodes',
      imageCodes.decode(await ask(channel, Op.getImageCodes, EMPTY, limits.request)),
    ],
  };
}

export function deleteImageRequest(code: unknown, limits: RequestLimits): Request {
  if (!(Number.isInteger(code) && (code as number) >= 0 && (code as number) <= ALL_IMAGES))
    return invalid('invalidImage');
  return {
    run: async (channel) => {
      const limit = code === ALL_IMAGES ? limits.deleteAll : limits.request;
      await ask(channel, Op.deleteImage, code16.encode(code as number), limit);
      return ['didDeleteImage', { code }];
    },
  };
}

export function storeImageRequest(
  code: unknown,
  header: unknown,
  data: unknown,
  limits: RequestLimits,
  onProgress: (fraction: number) => void,
): Request {
  const valid =
    Number.isInteger(code) &&
    (code as number) >= 0 &&
    (code as number) < ALL_IMAGES &&
    isBytes(header) &&
    isBytes(data);
  if (!valid) return invalid('invalidImage');
  const refusal = spriteRefusal(header, data);
  if (refusal) return { invalid: refusal };
  return {
    run: async (channel) => {
      const bytes = Uint8Array.from([...header, ...data]);
      const begin = imageBegin.encode({
        code: code as number,
        headerLength: header.length,
        total: bytes.length,
        crc32: crc32(bytes),
      });
      const start = transferStart.decode(await ask(channel, Op.imageBegin, begin, limits.request));
      // An image is small: windows of a tenth of it give the app its progress in steps.
      const steps = Math.max(16, Math.ceil(bytes.length / 10));
      await sendBulk(
        channel,
        bytes,
        {
          from: start.offset,
          window: Math.min(start.window, steps),
          timeoutMs: limits.window,
          onWindow: (kept) => onProgress(kept / bytes.length),
        },
        () => ask(channel, Op.imageFinish, EMPTY, limits.finish),
      );
      return ['didStoreImage', { code }];
    },
  };
}
