import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { storedBleName } from './bleName';

/** What a Bluetooth stack shows of the stored bytes: UTF-8 up to the first zero. */
const shown = (bytes: number[]) => {
  const end = bytes.indexOf(0);
  return new TextDecoder('utf-8', { fatal: true }).decode(
    new Uint8Array(end < 0 ? bytes : bytes.slice(0, end)),
  );
};

describe('storedBleName', () => {
  it.each([
    // name, what the 16 bytes hold, whether all of it fits
    ['Hello', 'Hello', true],
    ['A twenty-character n', 'A twenty-charact', false],
    ['Кабинет 12', 'Кабинет 1', false], // 7 letters of 2 bytes, a space and "1": 16
    ['Кабинет', 'Кабинет', true],
    ['Küche 3', 'Küche 3', true],
    ['会議室A', '会議室A', true], // 3 × 3 bytes + 1
    ['会議室会議室', '会議室会議', false], // the sixth character would take bytes 16 to 18
    ['Lab 😀😀😀', 'Lab 😀😀😀', true], // 4 + 3 × 4 = 16
    ['Lab 😀😀😀!', 'Lab 😀😀😀', false],
    ['abcdefghijklmnoé', 'abcdefghijklmno', false], // é would need bytes 16 and 17
  ])('%j keeps %j (whole: %s), in 16 bytes a Bluetooth stack reads back', (name, kept, whole) => {
    const stored = storedBleName(name);
    expect(stored.bytes).toHaveLength(16);
    expect(stored.bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
    expect([stored.kept, stored.whole, shown(stored.bytes)]).toEqual([kept, whole, kept]);
  });

  it('writes UTF-8 with zeros after it', () => {
    expect(storedBleName('Жé').bytes).toEqual([0xd0, 0x96, 0xc3, 0xa9, ...new Array(12).fill(0)]);
  });

  it('writes a lone surrogate half as the replacement character', () => {
    expect(storedBleName('a\ud800b').bytes.slice(0, 5)).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });
});

describe('the examples of docs/bluetooth-name-setting.md', () => {
  const doc = readFileSync(new URL('../../docs/bluetooth-name-setting.md', import.meta.url), 'utf8');
  const rows = [...doc.matchAll(/^\| `([^`]+)` +\| `([^`]+)` +\| `([0-9a-f ]+)` +\|$/gm)].map((m) => [
    m[1]!,
    m[2]!,
    m[3]!.split(' ').map((h) => parseInt(h, 16)),
  ]) as [string, string, number[]][];

  it('holds examples', () => expect(rows.length).toBeGreaterThanOrEqual(5));

  it.each(rows)('%j is written as the listed bytes, which read back as %j', (name, shownName, bytes) => {
    expect(storedBleName(name).bytes).toEqual(bytes);
    expect(shown(bytes)).toBe(shownName);
  });
});
