/*
 * Checks the byte decoding on its own, with no link, store or server. Each record is built from
 * bytes that are zero but for the named offsets, so an expected field traces back to the bytes set
 * for it. Both layouts, the bootloader state, the refusals and the version text are covered.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceInfo, versionText } from './deviceInfo';

/** Device information with the given bytes set over a run of zeros. */
function info(length: number, fields: Record<number, number[]>): number[] {
  const bytes = new Array<number>(length).fill(0);
  // Object keys come back as strings, so the offset is made a number first; '1' + 0 would give the
  // key '10'.
  for (const [at, values] of Object.entries(fields)) values.forEach((v, i) => (bytes[Number(at) + i] = v));
  return bytes;
}

const EUI = [0x70, 0xb3, 0xd5, 0x7e, 0xd0, 0x05, 0xa1, 0xbc];

describe('parseDeviceInfo', () => {
  it('reads the short layout with a hardware id in bytes 1 to 3', () => {
    // Byte 3 serves twice in the short layout: it ends the hardware id 3F0B00 and is the major of
    // hwVersion, so 0x00 and 0x21 give 0.2.1.
    const record = parseDeviceInfo(
      info(19, { 1: [0x3f, 0x0b, 0x00], 4: [0x21], 5: [2, 0x13, 1, 0x0f], 11: EUI }),
    );
    expect(record).toEqual({
      hardwareId: '3F0B00',
      productId: '',
      bootloaderVersion: '',
      hwVersion: '0.2.1',
      fwVersion: '2.1.3',
      bleVersionString: '1.0.15',
      ableToChangeDeviceType: false,
      isInBootloader: false,
      isGoingToApplication: false,
      isInFactoryState: true,
      devEUI: '70b3d57ed005a1bc',
      hardwareType: 'Alder',
    });
  });

  it('reads the short layout with a product id: no hardware id, no type', () => {
    const record = parseDeviceInfo(info(19, { 1: [0xa1, 0x00, 0x01] }));
    expect(record).toMatchObject({
      productId: 'A10001',
      hardwareId: '',
      hardwareType: null,
      isInFactoryState: false,
    });
  });

  it('reads the long layout: product id, hardware id and bootloader version', () => {
    const record = parseDeviceInfo(
      info(24, { 0: [0xb2, 0x00, 0x01, 1, 0x20], 5: [10, 0x0f], 19: [0x3f, 0x0c, 0x00, 3, 0x41] }),
    );
    expect(record).toMatchObject({
      productId: 'B20001',
      hardwareId: '3F0C00',
      hardwareType: 'Maple',
      hwVersion: '1.2.0',
      fwVersion: '10.0.15',
      bootloaderVersion: '3.4.1',
      ableToChangeDeviceType: true,
      isInFactoryState: false,
    });
  });

  it('takes an all-zero product id in the long layout as the factory state, and a zero EUI as none', () => {
    const record = parseDeviceInfo(info(24, { 19: [0x3f, 0x10, 0x00] }));
    expect(record).toMatchObject({
      productId: '',
      isInFactoryState: true,
      devEUI: '',
      hardwareType: 'Cedar',
    });
  });

  it('keeps an all-zero hardware id of the long layout as six zeros', () => {
    expect(parseDeviceInfo(info(24, {})).hardwareId).toBe('000000');
  });

  // The two bytes are read as hex text and then as a decimal number: 0x00 0x10 is '0010', so 10
  // and not 16, while '000a' stops at the letter and gives 0.
  it.each([
    [[0x00, 0x01], true, false],
    [[0x00, 0x02], false, true],
    [[0x00, 0x00], false, false],
    [[0x00, 0x10], false, false],
    [[0x00, 0x0a], false, false],
  ])('bootloader state bytes %j: in bootloader %s, going to application %s', (state, inBoot, leaving) => {
    const record = parseDeviceInfo(info(19, { 9: state }));
    expect([record.isInBootloader, record.isGoingToApplication]).toEqual([inBoot, leaving]);
  });

  // The last two lists have 19 entries, a valid length, so only the check of each entry can refuse
  // them.
  it.each([
    ['not a list', 'abc'],
    ['nothing', undefined],
    ['too short', new Array(18).fill(0)],
    ['between the layouts', new Array(21).fill(0)],
    ['not bytes', [...new Array(18).fill(0), 256]],
    ['not numbers', [...new Array(18).fill(0), '1']],
  ])('refuses device information that is %s', (_, input) => {
    expect(() => parseDeviceInfo(input)).toThrow(expect.objectContaining({ errorType: 'invalidData' }));
  });
});

describe('versionText', () => {
  // The major is a whole byte and goes up to 255; minor and patch are half a byte each and end at
  // 15.
  it.each([
    [2, 0x13, '2.1.3'],
    [10, 0x0f, '10.0.15'],
    [0, 0, '0.0.0'],
    [255, 0xff, '255.15.15'],
  ])('%i and %i give %s', (major, minorPatch, text) => {
    expect(versionText(major, minorPatch)).toBe(text);
  });
});
