/** The bodies of the settings operations: setting ids, and entries of bytes or 16-bit numbers. */
import type { SettingEntry } from '../types';
import { BodyError, ByteReader, ByteWriter } from './bytes';

/** Each entry: id, format (0 bytes, 1 signed 16-bit little-endian numbers), count, items. */
export function encodeEntries(entries: readonly SettingEntry[]): Uint8Array {
  const w = new ByteWriter();
  for (const { key, value } of entries) {
    if (!Number.isInteger(key) || key < 0 || key > 255)
      throw new BodyError(`Setting id ${key} is not a byte`);
    // The count is a single byte: 256 would be written as 0, and the decoder would take the items
    // for further entries.
    if (value.length > 255) throw new BodyError(`Setting ${key} has more than 255 values`);
    // One value outside 0 to 255 moves the whole entry to 16 bits: [1, 0, 0, 0] takes 3 + 4 bytes,
    // [10, -20, 16, 0, 7] takes 3 + 10. An empty list counts as bytes.
    const bytes = value.every((n) => Number.isInteger(n) && n >= 0 && n <= 255);
    if (!bytes && !value.every((n) => Number.isInteger(n) && n >= -32768 && n <= 32767))
      throw new BodyError(`Setting ${key} holds a value that is not a 16-bit number`);
    w.u8(key)
      .u8(bytes ? 0 : 1)
      .u8(value.length);
    for (const n of value) {
      if (bytes) w.u8(n);
      else w.i16(n);
    }
  }
  return w.done();
}

export function decodeEntries(body: Uint8Array): SettingEntry[] {
  const r = new ByteReader(body);
  const entries: SettingEntry[] = [];
  // The body holds no entry count, so entries run to its end. An empty body gives an empty list;
  // one cut inside an entry makes the reader throw.
  while (r.left > 0) {
    const key = r.u8();
    const format = r.u8();
    // Without this check the loop below would read any format other than 0 as 16-bit numbers.
    if (format > 1) throw new BodyError(`Unknown value format ${format}`);
    const count = r.u8();
    const value: number[] = [];
    for (let i = 0; i < count; i++) value.push(format === 0 ? r.u8() : r.i16());
    entries.push({ key, value });
  }
  return entries;
}

export const settingIds = {
  encode(ids: readonly number[]): Uint8Array {
    if (ids.length === 0 || ids.length > 255) throw new BodyError('Between 1 and 255 setting ids');
    if (!ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 255))
      throw new BodyError('A setting id that is not a byte');
    return Uint8Array.from(ids);
  },
  decode(body: Uint8Array): number[] {
    if (body.length === 0) throw new BodyError('No setting ids');
    return [...body];
  },
};
