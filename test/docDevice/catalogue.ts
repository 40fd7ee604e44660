/**
 * The settings this device keeps, per hardware type, with counts, ranges and factory values as
 * the device profile's catalogue gives them. Values are kept as the bytes the app writes.
 */
export type HardwareType = 'Alder' | 'Cedar';

export interface Setting {
  id: number;
  count: number;
  kept: 'all' | 'display' | 'displayText';
  /** Refuses a value outside the range the app writes; undefined takes any byte. */
  accepts?: (values: number[]) => boolean;
  factory: (type: HardwareType, devEui: number[]) => number[];
}

const word = (value: number) => () => [value, 0, 0, 0];
const byteIn = (min: number, max: number) => (values: number[]) => values[0]! >= min && values[0]! <= max;
const text = (s: string) => Array.from({ length: 16 }, (_, i) => s.charCodeAt(i) || 0);
const fixed = (bytes: number[]) => () => bytes;

export const FONT_SIZES = [8, 12, 16, 20, 24];

export const CATALOGUE: readonly Setting[] = [
  { id: 0x11, count: 4, kept: 'all', accepts: byteIn(0, 1), factory: word(1) },
  { id: 0x12, count: 4, kept: 'all', accepts: byteIn(0, 5), factory: word(0) },
  { id: 0x13, count: 4, kept: 'all', factory: word(14) },
  { id: 0x14, count: 4, kept: 'all', accepts: byteIn(1, 8), factory: word(3) },
  { id: 0x15, count: 4, kept: 'all', accepts: byteIn(1, 9), factory: word(5) },
  { id: 0x16, count: 4, kept: 'all', accepts: byteIn(1, 223), factory: word(10) },
  { id: 0x17, count: 4, kept: 'all', accepts: byteIn(0, 1), factory: word(0) },
  { id: 0x1a, count: 8, kept: 'all', factory: (_t, eui) => eui },
  { id: 0x1b, count: 8, kept: 'all', factory: fixed([0x70, 0xb3, 0xd5, 0x7e, 0xd0, 0x00, 0x00, 0x01]) },
  { id: 0x1c, count: 16, kept: 'all', factory: fixed(Array.from({ length: 16 }, (_, i) => 0x40 + i)) },
  { id: 0x30, count: 16, kept: 'all', factory: fixed(text('Quillon Doc 01')) },
  // Mode 1, tone 1 = 2: the mode is bits 7-4 on the e-paper types and 5-4 on Cedar, so 0x12 on both.
  { id: 0x40, count: 1, kept: 'all', factory: fixed([0x12]) },
  { id: 0x41, count: 1, kept: 'all', accepts: byteIn(0, 1), factory: fixed([1]) },
  {
    id: 0x43,
    count: 6,
    kept: 'all',
    accepts: (v) => v.every((b) => b <= 1),
    factory: fixed([1, 1, 1, 1, 0, 0]),
  },
  {
    id: 0x44,
    count: 16,
    kept: 'all',
    factory: fixed([0, 255, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0, 0, 0, 255, 0]),
  },
  { id: 0x45, count: 4, kept: 'all', accepts: (v) => v.every((b) => b <= 1), factory: fixed([1, 1, 1, 1]) },
  { id: 0x4b, count: 1, kept: 'all', accepts: byteIn(0, 6), factory: fixed([0]) },
  { id: 0x4c, count: 1, kept: 'display', accepts: byteIn(0, 1), factory: fixed([1]) },
  // 96 quarter hours (firmware 2 and later), most significant byte first.
  { id: 0x5a, count: 2, kept: 'all', factory: fixed([0x00, 0x60]) },
  { id: 0x5b, count: 2, kept: 'all', factory: fixed([0x0e, 0x10]) },
  {
    id: 0x60,
    count: 1,
    kept: 'all',
    factory: fixed([0]),
  },
  { id: 0x61, count: 4, kept: 'all', factory: fixed([0x01, 0xf4, 0x0b, 0xb8]) },
  { id: 0x66, count: 16, kept: 'display', factory: fixed([0x00, 0x01, ...Array<number>(14).fill(0xff)]) },
  // Kept as five numbers (x and y signed 16-bit), not bytes: see the device.
  {
    id: 0x6a,
    count: 5,
    kept: 'displayText',
    accepts: (v) =>
      v[0]! >= -200 && v[0]! <= 200 && v[1]! >= -200 && v[1]! <= 200 && FONT_SIZES.includes(v[2]!),
    factory: fixed([10, 20, 16, 0, 7]),
  },
  { id: 0x6b, count: 16, kept: 'displayText', factory: fixed(text('Quillon')) },
  { id: 0x6c, count: 16, kept: 'displayText', factory: fixed(text('')) },
  { id: 0x6d, count: 16, kept: 'displayText', factory: fixed(text('')) },
];

export const HAS_DISPLAY: Record<HardwareType, boolean> = { Alder: true, Cedar: false };

export function keeps(type: HardwareType, setting: Setting): boolean {
  if (setting.kept === 'all') return true;
  return type === 'Alder';
}

export function factorySettings(type: HardwareType, devEui: number[]): Map<number, number[]> {
  const kept = CATALOGUE.filter((setting) => keeps(type, setting));
  return new Map(kept.map((setting) => [setting.id, [...setting.factory(type, devEui)]]));
}

export const settingOf = (id: number) => CATALOGUE.find((setting) => setting.id === id);
