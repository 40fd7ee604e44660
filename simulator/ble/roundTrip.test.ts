// Every valid record survives the codec, the link, a virtual device and the way back unchanged.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../src/core/AppLogger';
import { HARDWARE_TYPES, type HardwareType } from '../../src/device/hardwareTypes';
import type { SettingsRecord } from '../../src/device/settings';
import { VIRTUAL_DEVICES } from './scenario';
import { virtualSession } from './testSession';

beforeEach(() => {
  // Both logger methods do nothing here, so the many generated runs and the reads that must fail
  // print nothing through them.
  vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
});

/** One device of each type that takes settings (not in its bootloader). */
const deviceOf = (type: HardwareType) =>
  VIRTUAL_DEVICES.find((d) => d.hardwareType === type && !d.inBootloader && d.password !== 'custom')!;

/**
 * Only lower-case digits are generated, because the reads answer lower case and toEqual compares
 * the text exactly.
 */
const hex = (digits: number) => fc.stringMatching(new RegExp(`^[0-9a-f]{${digits}}$`));
const byte = fc.integer({ min: 0, max: 255 });
const word = fc.integer({ min: 0, max: 65535 });
const colour = fc.record({ r: byte, g: byte, b: byte });

/**
 * Each range fills what the store keeps for the value: 16 digits are 8 bytes, 32 digits are 16
 * bytes, and a word takes 2 bytes. A wider range would be refused or cut on the way and could not
 * come back equal.
 */
const loraRecord = fc.record({
  deviceEUI: hex(16),
  appEUI: hex(16),
  appKey: hex(32),
  adr: byte,
  dr: byte,
  sendTrials: byte,
  joinTrials: byte,
  port: byte,
  confirmation: byte,
  power: byte,
  loraHeartbeat: word,
  loraMaxInterval: word,
});

/**
 * The 48 characters fill three data blocks of 16 bytes, one byte per character. Positions run past
 * −128 to 127 on purpose, so a coordinate squeezed into one signed byte would show up as a changed
 * value.
 */
const epdText = fc.record({
  epdTextPosition: fc.record({
    x: fc.integer({ min: -200, max: 200 }),
    y: fc.integer({ min: -200, max: 200 }),
  }),
  epdTextFontSize: fc.constantFrom(8, 12, 16, 20, 24),
  epdTextOrientation: fc.integer({ min: 0, max: 3 }),
  epdTextInverted: fc.boolean(),
  // Printable characters: a zero code is the padding, which the display text leaves out.
  epdText: fc.string({
    unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
    maxLength: 48,
  }),
});

function deviceRecord(type: HardwareType): fc.Arbitrary<SettingsRecord> {
  // All piezo values share one stored byte, so the ranges follow its bit fields. Cedar has two
  // bits each for volume, mode and both frequencies: volume 2, mode 2, frequencies 1 and 2 give
  // 128 + 32 + 1 + 8 = 169. The display types have no volume and use four bits for the mode, which
  // leaves room for 8.
  const piezo =
    type === 'Cedar'
      ? fc.record({
          piezoVolume: fc.integer({ min: 0, max: 3 }),
          piezoMode: fc.integer({ min: 0, max: 3 }),
          piezoFrequency1: fc.integer({ min: 0, max: 3 }),
          piezoFrequency2: fc.integer({ min: 0, max: 3 }),
        })
      : fc.record({
          piezoMode: fc.integer({ min: 0, max: 8 }),
          piezoFrequency1: fc.integer({ min: 0, max: 3 }),
          piezoFrequency2: fc.integer({ min: 0, max: 3 }),
        });
  const base = fc.record({
    appMode: byte,
    accelMode: fc.integer({ min: 0, max: 6 }),
    vibraMode: fc.boolean(),
    buttonMode: fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }),
    ledMode: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
    shortButtonPressDuration: word,
    longButtonPressDuration: word,
    bleColor: colour,
    loadingColor: colour,
    successColor: colour,
    failureColor: colour,
  });
  const display = fc.record({
    showHourglass: fc.boolean(),
    // The device keeps eight places; ffff marks a free one.
    selectedImageCodes: fc.array(hex(4), { minLength: 8, maxLength: 8 }),
  });
  // The parts have no field in common, so the order in which they are merged does not matter.
  // Hazel and Rowan get just the first two, and Maple gets images but no display text.
  const parts: fc.Arbitrary<SettingsRecord>[] = [base, piezo];
  if (type === 'Alder' || type === 'Maple' || type === 'Spruce') parts.push(display);
  if (type === 'Alder' || type === 'Spruce') parts.push(epdText);
  return fc.tuple(...parts).map((pieces) => Object.assign({}, ...pieces) as SettingsRecord);
}

/**
 * Runs one write and one read in a session of its own. The same session has to serve both
 * connections, since its simulator holds what was written. It is handed back still connected, so
 * that a test can also look at the stored bytes.
 */
async function writeThenRead<T>(
  id: string,
  write: (s: ReturnType<typeof virtualSession>) => Promise<void>,
  read: (s: ReturnType<typeof virtualSession>) => Promise<T>,
) {
  const s = virtualSession();
  await s.connect(id);
  await write(s);
  // The device restarts after every write: read in a new connection.
  await s.disconnect();
  await s.connect(id);
  return { session: s, value: await read(s) };
}

describe('round trips through a virtual device', () => {
  it.each(HARDWARE_TYPES.map((type) => [type]))(
    'every LoRaWAN record of a %s device comes back unchanged',
    async (type) => {
      const id = deviceOf(type).id;
      // The assertion must be awaited: the property is asynchronous, and without the await the
      // test would end before a failing record is reported.
      await fc.assert(
        fc.asyncProperty(loraRecord, async (record) => {
          const { value } = await writeThenRead(
            id,
            (s) => s.settings.setLoraSettings(record),
            (s) => s.settings.getLoraSettings(),
          );
          expect(value).toEqual(record);
        }),
        { numRuns: 40 },
      );
    },
  );

  // The name has 16 bytes of storage. "Кабинет 12" needs 14 + 1 + 2 = 17, so the last digit goes.
  // Six characters of three bytes need 18, and five make 15, as a sixth would be cut in the
  // middle. "Küche 😀" needs just 11 and stays whole.
  it.each([
    ['Кабинет 12', 'Кабинет 1'],
    ['会議室会議室', '会議室会議'],
    ['Küche 😀', 'Küche 😀'],
  ])('a scanned name %j is kept as UTF-8 (%j) beside every other LoRaWAN value', async (name, kept) => {
    const device = deviceOf('Alder');
    const record = {
      deviceEUI: device.devEUI.toLowerCase(),
      appEUI: '0011223344556677',
      appKey: '00112233445566778899aabbccddeeff',
      adr: 0,
      dr: 3,
      sendTrials: 2,
      joinTrials: 4,
      port: 42,
      confirmation: 1,
      power: 14,
      loraHeartbeat: 96,
      loraMaxInterval: 1800,
    };
    const { session, value } = await writeThenRead(
      device.id,
      (s) => s.settings.setLoraSettings({ ...record, name }),
      (s) => s.settings.getLoraSettings(),
    );
    // The name is written along with the record but is not part of what the read answers, so it is
    // checked in the stored bytes instead.
    expect(value).toEqual(record);
    const stored = session.sim.storedSettings(device.id)![0x30]!;
    // Shorter names are padded with zeros, which must go before decoding. A name that fills all 16
    // bytes has no zero, so indexOf gives −1 and the whole value is decoded.
    const end = stored.indexOf(0);
    expect(new TextDecoder().decode(new Uint8Array(end < 0 ? stored : stored.slice(0, end)))).toBe(kept);
  });

  it.each((['Alder', 'Maple', 'Cedar', 'Spruce'] as const).map((type) => [type]))(
    'every device record of a %s device comes back unchanged',
    async (type) => {
      const id = deviceOf(type).id;
      await fc.assert(
        fc.asyncProperty(deviceRecord(type), async (record) => {
          const { value } = await writeThenRead(
            id,
            (s) => s.settings.setDeviceSettings(record, type),
            (s) => s.settings.getDeviceSettings(type),
          );
          expect(value).toEqual(record);
        }),
        { numRuns: 40 },
      );
    },
  );

  it.each((['Hazel', 'Rowan'] as const).map((type) => [type]))(
    'a %s device keeps the written parameters, and reading them fails as the type has no piezo layout',
    async (type) => {
      const id = deviceOf(type).id;
      await fc.assert(
        fc.asyncProperty(deviceRecord(type), async (record) => {
          // The helper does not fit here, because its read would reject before the stored bytes
          // could be checked.
          const s = virtualSession();
          await s.connect(id);
          await s.settings.setDeviceSettings(record, type);
          const stored = s.sim.storedSettings(id)!;
          // Both durations are kept high byte first, the short press before the long one: 500 and
          // 3000 would be 1, 244, 11, 184.
          expect(stored[97]).toEqual([
            record.shortButtonPressDuration! >> 8,
            record.shortButtonPressDuration! & 255,
            record.longButtonPressDuration! >> 8,
            record.longButtonPressDuration! & 255,
          ]);
          expect(stored[67]).toEqual(record.buttonMode!.map(Number));
          await s.disconnect();
          await s.connect(id);
          await expect(s.settings.getDeviceSettings(type)).rejects.toThrow(`Unknown hardwareType ${type}`);
        }),
        { numRuns: 10 },
      );
    },
  );

  it('keeps every display-text position from −200 to 200 exactly', async () => {
    const s = virtualSession();
    const id = deviceOf('Spruce').id;
    const base = { epdTextFontSize: 8, epdTextOrientation: 0, epdTextInverted: false, epdText: 'x' };
    // One session serves all 401 positions, so each pass has to end disconnected before the next
    // one connects.
    for (let x = -200; x <= 200; x += 1) {
      await s.connect(id);
      // Mirroring x tests both signs in each pass. Subtracting from 0 gives plain 0 in the middle,
      // where −x would give −0, which toEqual treats as different.
      const y = 0 - x || 0;
      const [header, ...blocks] = s.settings.encodeEpdText({ ...base, epdTextPosition: { x, y } });
      await s.settings.writeSettingEntries([header!, ...blocks]);
      await s.disconnect();
      await s.connect(id);
      // Setting 106 is the header with the position, and 107 to 109 are the text blocks; decoding
      // takes them together.
      const entries = await s.settings.readSettingEntries([106, 107, 108, 109]);
      // The device holds each coordinate in 16 bits; the module answers the signed number.
      expect(s.sim.storedSettings(id)![106]!.slice(0, 4)).toEqual([
        x & 255,
        (x >> 8) & 255,
        y & 255,
        (y >> 8) & 255,
      ]);
      // For x = −200 the stored bytes are 56 and 255, which join to 65336 and read as −200 in
      // signed 16 bits.
      expect(s.settings.decodeEpdText(entries).epdTextPosition).toEqual({ x, y });
      await s.disconnect();
    }
  });

  it('normalises a shorter image selection to eight places', async () => {
    const record = { selectedImageCodes: ['0001', '00a2'] };
    // Just the image setting is written. The store pads short values with zero bytes, so the ffff
    // places expected below do not come from its padding.
    const { value } = await writeThenRead(
      deviceOf('Maple').id,
      (s) =>
        s.settings.writeSettingEntries([
          { key: 102, value: s.settings.encodeSelectedImages(record.selectedImageCodes) },
        ]),
      (s) => s.settings.getDeviceSettings('Maple'),
    );
    expect(value.selectedImageCodes).toEqual([
      '0001',
      '00a2',
      'ffff',
      'ffff',
      'ffff',
      'ffff',
      'ffff',
      'ffff',
    ]);
  });
});
