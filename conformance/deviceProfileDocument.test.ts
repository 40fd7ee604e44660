/**
 * docs/device-profile.md against the code: every example decoded by the app's own decoders, the
 * setting catalogue against the codecs and the virtual devices, the hardware table against the
 * capability rules, the budgets and the failure names against the module's tables.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as Ids from '../src/device/settings/settingIds';
import * as T from '../src/device/hardwareTypes';
import { decodeFrame } from '../src/device/protocol/frame';
import { decodeEntries, encodeEntries } from '../src/device/protocol/messages';
import { hardwareTypeUtil } from '../src/device/hardwareTypeUtil';
import {
  decodeLoraSettings,
  encodeDeviceSettings,
  encodeLoraSettings,
  fieldLength,
} from '../src/device/settings';
import {
  bleErrorOf,
  BUSY,
  LINK_LOST,
  NO_DEVICE,
  RequestFailure,
  type FailureKind,
} from '../src/device/gatt/failures';
import { GattError, type GattFailure } from '../src/device/gatt/GattTransport';
import { parseDeviceInfo } from '../src/workflows/deviceInfo';
import { DeviceModel } from '../simulator/ble/DeviceModel';
import { device, lora } from '../simulator/ble/factoryDefaults';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { storageLayout } from '../simulator/ble/settingsStore';
import { decodeEpdSprite } from '../simulator/shared/epdSprite';
import { FIRMWARE_FAULTS, parseFirmwareImage } from '../src/device/formats/firmwareImage';
import { SPRITE_FAULTS } from '../src/device/formats/epdSprite';
import { BUDGETS } from './budgets';
import { MIN_MAX_BODY } from './checks/linkChecks';
import { catalogueTable, idsTheAppReads, keeps, SETTING_CATALOGUE } from './settingCatalogue';

/**
 * Resolves against this test file's own URL, so the pages are found whatever directory the test
 * run starts in.
 */
const read = (name: string) => readFileSync(new URL(`../docs/${name}`, import.meta.url), 'utf8');
const PAGE = read('device-profile.md');

/**
 * Turns text such as "5a 00 60" into the bytes 90, 0, 96. The trim comes first because a leading
 * blank would otherwise give an empty piece, which parseInt turns into NaN and the Uint8Array
 * stores as 0, an extra byte that no example has.
 */
function hexBytes(text: string): Uint8Array {
  return Uint8Array.from(
    text
      .trim()
      .split(/\s+/)
      .map((b) => parseInt(b, 16)),
  );
}

/**
 * An example is a fenced hex block whose first line is "# " and its name; a hex block without that
 * line is not collected. A "|" in the block separates the parts, as the sprite example needs for
 * its header and its data. The other kinds are read as a single part.
 */
const examples = [...PAGE.matchAll(/```hex\n# ([^\n]*)\n([\s\S]*?)```/g)].map(([, name, block]) => ({
  name: name!,
  parts: block!.split('|').map(hexBytes),
}));

/** The rows of the Markdown table that follows a marker comment, as trimmed cells. */
function tableAfter(text: string, marker: string): string[][] {
  // The marker matches as a prefix of the comment's text, and the first match in the page wins.
  const from = text.indexOf(`<!-- ${marker}`);
  // Stops here with the marker's name when the page lacks it. With -1, the slice below would start
  // at the page's last character and the failure would say nothing about the cause.
  expect(from, marker).toBeGreaterThan(-1);
  const lines = text.slice(from).split('\n').slice(1);
  // Prose may stand between the marker and the table: lines are skipped up to the first one that
  // starts with "|".
  const table = lines.slice(lines.findIndex((l) => l.startsWith('|')));
  // The table ends at the first line that does not start with "|", so such a line must follow it;
  // a final newline is enough. The first two lines, heading and separator, are dropped. Splitting
  // "| a | b |" gives an empty piece at either end, which the inner slice removes to leave "a" and
  // "b". A cell therefore cannot itself contain "|".
  return table
    .slice(
      0,
      table.findIndex((l) => !l.startsWith('|')),
    )
    .slice(2)
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

/**
 * The keys are the beginnings of the example names, and their order is the order in which the page
 * must show the examples. Each function gets the parts of its example and asserts what the app's
 * decoder makes of them. The toMatchObject calls check just the fields they name, while toEqual
 * checks the whole result.
 */
const MEANINGS: Record<string, (parts: Uint8Array[]) => void> = {
  'long layout:': ([bytes]) =>
    expect(parseDeviceInfo([...bytes!])).toMatchObject({
      productId: 'A10001',
      hardwareId: '3F0B00',
      hwVersion: '1.2.0',
      fwVersion: '2.1.0',
      bleVersionString: '1.4.2',
      bootloaderVersion: '1.1.0',
      devEUI: '70b3d5e0500b0001',
      isInBootloader: false,
      hardwareType: T.Alder,
    }),
  'long layout in the bootloader': ([bytes]) =>
    expect(parseDeviceInfo([...bytes!])).toMatchObject({
      productId: 'B21001',
      fwVersion: '1.4.1',
      isInBootloader: true,
      hardwareId: '3F0C01',
      hardwareType: T.Maple,
    }),
  'short layout with the hardware id': ([bytes]) =>
    expect(parseDeviceInfo([...bytes!])).toMatchObject({
      hardwareId: '3F0B01',
      productId: '',
      isInFactoryState: true,
      fwVersion: '0.9.0',
      hardwareType: T.Alder,
      ableToChangeDeviceType: false,
    }),
  'short layout with the product id': ([bytes]) =>
    expect(parseDeviceInfo([...bytes!])).toMatchObject({
      productId: 'C30001',
      hardwareId: '',
      hwVersion: '1.3.0',
      fwVersion: '3.0.2',
    }),
  'getSettings answer': ([bytes]) => {
    // The result is a tagged union: the throw narrows it to a frame for the lines below and puts
    // the decoder's answer into the failure message.
    const result = decodeFrame(bytes!);
    if (result.kind !== 'frame') throw new Error(JSON.stringify(result));
    const entries = decodeEntries(result.frame.body);
    expect(entries).toEqual([
      { key: 0x5a, value: [0, 0x60] },
      { key: 0x61, value: [1, 0xf4, 0x0b, 0xb8] },
      { key: 0x16, value: [10, 0, 0, 0] },
    ]);
    // Passes on the first and third entry alone. Key 0x5a holds 0x00 0x60, high byte first, which
    // is heartbeat 96; key 0x16 holds 10, 0, 0, 0 and gives port 10.
    expect(decodeLoraSettings([entries[0]!, entries[2]!])).toEqual({ loraHeartbeat: 96, port: 10 });
  },
  'firmware image': ([bytes]) =>
    expect(parseFirmwareImage(bytes!)).toEqual({
      ok: true,
      header: { productId: 'A10001', hardwareId: '3F0B00', version: '2.2.0', programLength: 16 },
    }),
  'sprite header and data': ([header, data]) =>
    expect(decodeEpdSprite(header!, data!)).toEqual({
      width: 10,
      height: 2,
      mode: 'bwr',
      pixels: Uint8Array.from([1, 1, 0, 0, 2, 2, 0, 0, 1, 0, 0, 2, 0, 1, 0, 2, 0, 1, 0, 1]),
    }),
};
/** The longest kind an example's name starts with ("long layout:" is not the bootloader's). */
const kindOf = (name: string) =>
  Object.keys(MEANINGS)
    .filter((kind) => name.startsWith(kind))
    .sort((a, b) => b.length - a.length)[0];

describe('the device profile page', () => {
  it("decodes every example with the app's code, and has one of each kind", () => {
    // Compares in order, so a missing, repeated or moved example fails, and so does a name that
    // fits no kind, for which kindOf gives undefined. It has to come before the loop, which relies
    // on each name having a kind.
    expect(examples.map((e) => kindOf(e.name))).toEqual(Object.keys(MEANINGS));
    for (const example of examples) MEANINGS[kindOf(example.name)!]!(example.parts);
  });

  it('shows the setting catalogue as the table of the code', () => {
    // The generated table has no marker to look for, so everything after its first two lines
    // counts as a row. A newline at its end would add an empty row and break the comparison.
    const rows = (text: string) =>
      text
        .split('\n')
        .slice(2)
        .map((line) =>
          line
            .split('|')
            .slice(1, -1)
            .map((cell) => cell.trim()),
        );
    expect(tableAfter(PAGE, 'setting catalogue')).toEqual(rows(catalogueTable()));
  });

  it('is linked from the protocol page', () => {
    expect(read('ble-protocol.md')).toContain('(device-profile.md)');
  });

  it('lists the budgets the conformance check holds devices to', () => {
    // Keys lose their backticks and the second cell must be a bare number: a unit written beside
    // it would give NaN and fail the comparison.
    const rows = Object.fromEntries(
      tableAfter(PAGE, 'budgets').map(([key, ms]) => [key!.replace(/`/g, ''), Number(ms)]),
    );
    expect(rows).toEqual({ ...BUDGETS });
  });

  it('names every failure the module reports of its own, and only those', () => {
    // The annotation rejects a name outside the union but does not ask for all of them, so a kind
    // added to FailureKind has to be added here too. The same holds for the GattFailure list
    // below.
    const kinds: FailureKind[] = ['timeout', 'protocol', 'link', 'unproven', 'tooLarge', 'noRestart'];
    const gatt: GattFailure[] = [
      'poweredOff',
      'unavailable',
      'unauthorized',
      'notFound',
      'timeout',
      'failed',
    ];
    // Collects the error type and message pairs as bleErrorOf makes them, so the page is held to
    // the mapping itself and not to a second copy of it.
    const produced = [
      ...kinds.map((kind) => bleErrorOf(new RequestFailure(kind, kind))),
      ...gatt.map((failure) => bleErrorOf(new GattError(failure))),
      NO_DEVICE,
      LINK_LOST,
      BUSY,
    ];
    // The names the module gives arguments it refuses before anything is sent.
    const source = ['requests.ts', 'GattBleModule.ts']
      .map((file) => readFileSync(new URL(`../src/device/gatt/${file}`, import.meta.url), 'utf8'))
      .join('\n');
    // Reads the names from the source text. The first group catches the argument of a call like
    // invalid('name'), the second a literal errorType that begins with "invalid"; a match fills
    // just one of them. Names written in another way are not found.
    const refused = [...source.matchAll(/invalid\('(\w+)'\)|errorType: '(invalid\w+)'/g)].map(
      (m) => m[1] ?? m[2]!,
    );
    // Guards the pattern itself: if the sources came to be written differently, it could match
    // next to nothing and the names would drop out of the check unnoticed.
    expect(refused.length).toBeGreaterThan(2);
    for (const name of refused) produced.push({ errorType: name, message: 'unkown' });
    // The files the app checks before it sends them, one message per fault.
    for (const fault of FIRMWARE_FAULTS)
      produced.push({ errorType: 'invalidFirmware', message: `firmware${fault}` });
    for (const fault of SPRITE_FAULTS)
      produced.push({ errorType: 'invalidSprite', message: `sprite${fault}` });
    // The cells keep their backticks, so the expected strings are built with them as well.
    const rows = tableAfter(PAGE, 'failures').map(([type, message]) => `${type} ${message}`);
    // The Set merges pairs that arise more than once, such as a name refused in several places.
    // The page's rows are not merged, so a row given twice fails. Both sides are sorted, which
    // leaves the page free to choose its order.
    const expected = [...new Set(produced.map((e) => `\`${e.errorType}\` \`${e.message}\``))];
    expect([...rows].sort()).toEqual(expected.sort());
  });

  it('gives each hardware type the display and device parameters the capability rules give it', () => {
    // Finds the rows by their first cell, a backtick followed by 3F, and not by a marker. The
    // count below keeps the loop from passing over an empty or shortened list; it has to change
    // along with the table.
    const rows = PAGE.split('\n').filter((line) => /^\| `3F/.test(line));
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      const [ids, type, display, params] = row
        .split('|')
        .slice(1, -1)
        .map((c) => c.trim());
      // The cast checks nothing; a misspelt type is caught by the mapping comparison on the next
      // line.
      const named = type!.replace(/`/g, '') as T.HardwareType;
      // One cell may list several hardware ids, and each of them must map to the row's type.
      for (const id of ids!.match(/3F[0-9A-F]{4}/g)!) expect(T.HARDWARE_TYPE_MAPPING[id]).toBe(named);
      // "e-paper, text" means both text and images, "none" means neither, and any other wording
      // means images without text.
      const text = display === 'e-paper, text';
      expect(hardwareTypeUtil.hasEPDText(named)).toBe(text);
      expect(hardwareTypeUtil.canDisplayImages(named, '2.0.0')).toBe(display !== 'none');
      // Turns the wording into the answers expected just below and at firmware 2: "from firmware
      // 2" becomes false for 1.9.9 and true for 2.0.0, "yes" is true for both, and anything else
      // is false for both.
      const [old, current] =
        params === 'from firmware 2' ? [false, true] : params === 'yes' ? [true, true] : [false, false];
      expect(hardwareTypeUtil.canDisplayEditDeviceParameters(named, '1.9.9')).toBe(old);
      expect(hardwareTypeUtil.canDisplayEditDeviceParameters(named, '2.0.0')).toBe(current);
    }
  });
});

describe('the setting catalogue', () => {
  it('names every setting id constant the app has, with its value', () => {
    // The suffix picks the id constants out of whatever else the module exports, so a new id is
    // covered only if its name ends this way.
    const constants = Object.entries(Ids).filter(([name]) => name.endsWith('_SETTING_ID'));
    // Comparing the names both ways comes first; the loop after it then needs to check only the
    // values.
    expect(SETTING_CATALOGUE.map((s) => s.constant).sort()).toEqual(constants.map(([name]) => name).sort());
    for (const s of SETTING_CATALOGUE) expect(Ids[s.constant], s.constant).toBe(s.id);
  });

  it('gives the value counts the app writes', () => {
    // Holds a value for the fields the two encoders write. Only the lengths of the encoded values
    // are compared below, not their content.
    const record = {
      deviceEUI: '70b3d5e0500b0001',
      appEUI: '70b3d5e0500b00ff',
      appKey: '00112233445566778899aabbccddeeff',
      adr: 1,
      dr: 0,
      sendTrials: 3,
      joinTrials: 5,
      port: 10,
      confirmation: 0,
      power: 14,
      loraHeartbeat: 96,
      loraMaxInterval: 3600,
      name: 'Quillon 01',
      appMode: 0,
      accelMode: 0,
      piezoMode: 1,
      piezoFrequency1: 2,
      piezoFrequency2: 0,
      vibraMode: true,
      buttonMode: [true, true, true, true, false, false],
      ledMode: [true, true, true, true],
      bleColor: { r: 0, g: 0, b: 255 },
      loadingColor: { r: 255, g: 255, b: 255 },
      successColor: { r: 0, g: 255, b: 0 },
      failureColor: { r: 255, g: 0, b: 0 },
      shortButtonPressDuration: 500,
      longButtonPressDuration: 3000,
      showHourglass: true,
      selectedImageCodes: ['0001'],
      epdTextPosition: { x: 10, y: 20 },
      epdTextFontSize: 16,
      epdTextOrientation: 0,
      epdTextInverted: false,
      epdText: 'Quillon',
    };
    // The comparison below expects every setting of the catalogue, so the type given here must be
    // one for which the device encoder leaves none out.
    const written = [...encodeLoraSettings(record), ...encodeDeviceSettings(record, T.Alder)];
    // All of them in one write, as a parameter set makes it, fits the smallest body a device takes.
    expect(encodeEntries(written).length).toBeLessThan(300);
    expect(PAGE).toContain(`bodies of at least ${MIN_MAX_BODY} bytes`);
    // Maps each id to its number of value bytes. Object keys make the order irrelevant, but an id
    // written twice would show only its last length.
    expect(Object.fromEntries(written.map((e) => [e.key, e.value.length]))).toEqual(
      Object.fromEntries(SETTING_CATALOGUE.map((s) => [s.id, s.written])),
    );
  });

  // Each type is wrapped in an array of its own because it.each spreads a row into the arguments
  // of the test.
  it.each(T.HARDWARE_TYPES.map((type) => [type]))('gives what a virtual %s keeps and answers', (type) => {
    const layout = storageLayout(type);
    // Layout keys are strings and are turned into numbers before sorting. The catalogue side is
    // not sorted, so the entries a type keeps must stand in ascending id order.
    expect(SETTING_CATALOGUE.filter((s) => keeps(type, s)).map((s) => s.id)).toEqual(
      Object.keys(layout)
        .map(Number)
        .sort((a, b) => a - b),
    );
    // Needs at least one virtual device of each hardware type; the first one found is used.
    const spec = VIRTUAL_DEVICES.find((d) => d.hardwareType === type)!;
    // The flag comes after the spread so that it overrides whatever the spec says.
    const model = new DeviceModel({ ...spec, inBootloader: false });
    // A count of 0 marks a setting that is kept but not answered, so it is not asked for.
    const answered = SETTING_CATALOGUE.filter((s) => keeps(type, s) && s.answered > 0);
    const entries = model.readSettings(answered.map((s) => s.id));
    // Compared by position: the model has to answer in the order in which the ids were asked.
    expect(entries.map((e) => e.value.length)).toEqual(answered.map((s) => s.answered));
    // The app reads no more than is answered, and reads only what this type keeps.
    for (const s of answered) expect(fieldLength(s.id)).toBeLessThanOrEqual(s.answered);
    for (const id of idsTheAppReads(type, '2.0.0')) expect(layout[id], `0x${id.toString(16)}`).toBeDefined();
  });

  it('never has the app read the write-only name', () => {
    // The call is wrapped in a function so that expect can run it and catch the error.
    expect(() => fieldLength(Ids.BLE_NAME_SETTING_ID)).toThrow();
    expect(SETTING_CATALOGUE.find((s) => s.id === Ids.BLE_NAME_SETTING_ID)!.answered).toBe(0);
  });

  it("gives the virtual devices' factory values", () => {
    // Gives the catalogue's factory text, not a number, which is why the values below are turned
    // into strings.
    const factory = (id: number) => SETTING_CATALOGUE.find((s) => s.id === id)!.factory;
    // The argument changes the heartbeat, whose catalogue text gives both variants; the other
    // values are taken from this one.
    const quarter = lora(true);
    const numbers: [number, number][] = [
      [Ids.LORAWAN_ADR_SETTING_ID, quarter.adr],
      [Ids.LORAWAN_DR_SETTING_ID, quarter.dr],
      [Ids.LORAWAN_POWER_SETTING_ID, quarter.power],
      [Ids.LORAWAN_SEND_TRIALS_SETTING_ID, quarter.sendTrials],
      [Ids.LORAWAN_JOIN_TRIALS_SETTING_ID, quarter.joinTrials],
      [Ids.LORAWAN_PORT_SETTING_ID, quarter.port],
      [Ids.LORAWAN_CONFIRMATION_SETTING_ID, quarter.confirmation],
      [Ids.LORAWAN_MAX_INTERVAL_SETTING_ID, quarter.maxInterval],
      [Ids.ACCEL_MODE_SETTING_ID, device().accelMode],
      [Ids.APPLICATION_MODE_SETTING_ID, device().appMode],
      [Ids.VIBRA_MODE_SETTING_ID, Number(device().vibra)],
    ];
    for (const [id, value] of numbers) expect(factory(id), `0x${id.toString(16)}`).toBe(String(value));
    expect(factory(Ids.LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID)).toBe(
      `${quarter.heartbeat} (${lora(false).heartbeat} on hours)`,
    );
    expect(factory(Ids.BUTTON_PRESS_DURATION_SETTING_ID)).toBe(
      `${device().shortPressMs}, ${device().longPressMs}`,
    );
    // The flags become digits joined by spaces: true, true, false would read "1 1 0".
    expect(factory(Ids.BUTTON_MODE_SETTING_ID)).toBe(device().buttons.map(Number).join(' '));
  });
});
