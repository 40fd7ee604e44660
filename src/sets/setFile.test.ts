/*
 * Checks that a set file reads back as it was written, that a flawed file is refused with a
 * problem key and the values for its message, and that sets convert to and from device settings.
 * Three valid sets feed the round trip. For refusals, fileWith builds a valid file around one
 * Alder set with chosen parts replaced, and readSetFile must name the one thing that was spoiled.
 * The last group works without files and follows the heartbeat as its unit changes with the
 * firmware.
 */
import { describe, expect, it } from 'vitest';
import { partFromSettings, settingsFromSet, type ParameterSet } from './parameterSet';
import { setChanges } from './setChanges';
import { readSetFile, writeSetFile } from './setFile';

/**
 * Holds every LoRaWAN item at a value within its range. Many refusal rows spread this record and
 * spoil one item, so the rest must stay valid or another problem could be reported in place of the
 * expected one.
 */
const alderLora = {
  appEUI: '70B3D57ED0000B01',
  adr: 0,
  dr: 3,
  sendTrials: 2,
  joinTrials: 5,
  port: 12,
  confirmation: 1,
  power: 14,
  loraHeartbeatHours: 24,
  loraMaxInterval: 300,
};
/**
 * Holds every device item an Alder may carry. The middle dot and the ü in the text have code
 * points 183 and 252, so each still fits the one byte the display keeps per character.
 */
const alderDevice = {
  appMode: 1,
  accelMode: 2,
  vibraMode: false,
  piezoMode: 3,
  piezoFrequency1: 2,
  piezoFrequency2: 1,
  shortButtonPressDuration: 1500,
  longButtonPressDuration: 3000,
  buttonMode: [true, true, false, true, true, true],
  ledMode: [true, false, true, true],
  bleColor: { r: 0, g: 0, b: 255 },
  loadingColor: { r: 255, g: 255, b: 0 },
  successColor: { r: 0, g: 255, b: 0 },
  failureColor: { r: 255, g: 0, b: 0 },
  showHourglass: true,
  selectedImageCodes: ['0001', '00a2', 'ffff', 'ffff', 'ffff', 'ffff', 'ffff', 'ffff'],
  epdTextPosition: { x: -20, y: 40 },
  epdTextFontSize: 16,
  epdTextOrientation: 3,
  epdTextInverted: true,
  epdText: 'Raum 2.14 · Süd',
};
/**
 * Several values sit on the edge of what a Cedar may hold: app mode 3 is beyond an Alder's 0 to 2,
 * the press durations 0 and 65535 are both ends of their range, and one button flag is the
 * shortest list accepted. It has no display items because deviceSetFields gives a Cedar none.
 */
const cedarDevice = {
  appMode: 3,
  accelMode: 0,
  vibraMode: true,
  piezoVolume: 2,
  piezoMode: 3,
  piezoFrequency1: 0,
  piezoFrequency2: 3,
  shortButtonPressDuration: 0,
  longButtonPressDuration: 65535,
  buttonMode: [true],
  ledMode: [false, false, false, false],
  bleColor: { r: 1, g: 2, b: 3 },
  loadingColor: { r: 4, g: 5, b: 6 },
  successColor: { r: 7, g: 8, b: 9 },
  failureColor: { r: 10, g: 11, b: 12 },
};

/**
 * Between them the sets cover both parts together, the device part alone and the LoRaWAN part
 * alone. Hazel is not among DEVICE_SET_TYPES, so it can carry LoRaWAN items only. Its 0.25 hours
 * is the smallest heartbeat step above zero, and its name has quotes that must survive JSON.
 */
const sets: ParameterSet[] = [
  {
    name: 'Site A doors',
    hardwareType: 'Alder',
    lora: alderLora,
    device: alderDevice,
    savedAt: '2026-12-25T10:00:00.000Z',
  },
  { name: 'Cedar keys', hardwareType: 'Cedar', device: cedarDevice, savedAt: '2026-12-25T11:00:00.000Z' },
  {
    name: 'Hazel LoRa, "quoted"',
    hardwareType: 'Hazel',
    lora: { ...alderLora, loraHeartbeatHours: 0.25 },
    savedAt: '2026-12-25T12:00:00.000Z',
  },
];

/** A valid file with one set whose parts are replaced by these. */
function fileWith(set: Record<string, unknown>, top: Record<string, unknown> = {}): string {
  // JSON.stringify leaves out keys whose value is undefined, so passing lora as undefined removes
  // the default part. Later spreads win: set can override the name or type, and top the version or
  // the whole list of sets.
  return JSON.stringify({
    format: 'quillon-parameter-sets',
    version: 1,
    sets: [
      { name: 'S', hardwareType: 'Alder', savedAt: '2026-12-25T10:00:00.000Z', lora: alderLora, ...set },
    ],
    ...top,
  });
}

describe('parameter set file', () => {
  it('reads back exactly the sets it wrote, every hardware type and part alike', () => {
    const text = writeSetFile(sets);
    // toEqual pays no attention to the order of keys, so a reordering shows up only in the text
    // comparison that follows.
    expect(readSetFile(text)).toEqual({ ok: true, sets });
    // Written again, the text is the same: nothing is lost or reordered on the way.
    const again = readSetFile(text);
    expect(again.ok && writeSetFile(again.sets)).toBe(text);
  });

  it('reads the documented examples', async () => {
    const { readFile } = await import('node:fs/promises');
    // Resolved against this module's own location, so the directory the tests are started from
    // does not matter.
    const doc = await readFile(new URL('../../docs/parameter-sets.md', import.meta.url), 'utf8');
    // Blocks are taken by position, so a new json block placed before these two in the document
    // shifts what is checked.
    const [first, second] = [...doc.matchAll(/```json\n([\s\S]*?)```/g)].map((m) => readSetFile(m[1]!));
    expect(first!.ok && first!.sets.map((s) => [s.name, s.hardwareType])).toEqual([
      ['Site A doors', 'Alder'],
    ]);
    expect(second!.ok).toBe(true);
    // Narrows the result type so that sets can be read below; when ok is false the expectation
    // above has already failed the test.
    if (!second!.ok) return;
    // On an Alder counting whole hours that holds these values as it reads them, nothing changes.
    const held = {
      appEUI: '70b3d57ed0000b01',
      loraHeartbeat: 20000,
      piezoMode: 12,
      buttonMode: [true, true, false, false, true, true],
      ledMode: [true, false, false, false],
      selectedImageCodes: ['0001', '00a2', 'ffff', 'ffff', 'ffff', 'ffff', 'ffff', 'ffff'],
    };
    // The identity function fits a device that counts whole hours: 20000 stored is 20000 hours,
    // which quarter hours in 16 bits could not hold. The firmware must be below 2 here, or the
    // set's heartbeat would be written in the other unit and listed as a change.
    expect(setChanges(second!.sets[0]!, held, '1.9.9', (stored) => stored)).toEqual([]);
  });

  // Each row gives the flaw for the test title, the file text, the expected problem key and, where
  // they matter, values the message needs. Some flaws depend on the type: piezo mode 8 fits an
  // Alder's 0 to 15 but not a Cedar's 0 to 3. The set named "s" collides with "S" because names
  // match without regard to case.
  const refusals: Array<[string, string, string, Record<string, unknown>?]> = [
    ['not JSON', '{"format": "quillon-parameter-sets",', 'notJson'],
    ['a JSON array', '[1, 2]', 'notASetFile'],
    ['another format', JSON.stringify({ format: 'other', version: 1, sets: [] }), 'notASetFile'],
    ['a version that is no number', fileWith({}, { version: '1' }), 'notASetFile'],
    ['a newer format', fileWith({}, { version: 2 }), 'newerVersion', { version: 2, supported: 1 }],
    ['no sets', fileWith({}, { sets: [] }), 'noSets'],
    ['a set without a name', fileWith({ name: '   ' }), 'noName', { position: 1 }],
    [
      'an unknown hardware type',
      fileWith({ hardwareType: 'Oak' }),
      'unknownType',
      { name: 'S', type: '"Oak"' },
    ],
    ['a set without parts', fileWith({ lora: undefined }), 'noParts', { name: 'S' }],
    [
      'a DevEUI',
      fileWith({ lora: { ...alderLora, deviceEUI: '70B3D5E0500B0001' } }),
      'identity',
      { name: 'S', item: 'deviceEUI' },
    ],
    [
      'an AppKey',
      fileWith({ lora: { ...alderLora, appKey: '00' } }),
      'identity',
      { name: 'S', item: 'appKey' },
    ],
    ['an unknown item', fileWith({ lora: { ...alderLora, colour: 1 } }), 'unknownItem'],
    [
      'an item of another type',
      fileWith({ device: { piezoVolume: 1 } }),
      'notForType',
      { name: 'S', item: 'piezoVolume', type: 'Alder' },
    ],
    [
      'device items for a type without them',
      fileWith({ hardwareType: 'Rowan', device: { appMode: 1 } }),
      'noDeviceParameters',
    ],
    [
      'a port above its range',
      fileWith({ lora: { ...alderLora, port: 300 } }),
      'range',
      { name: 'S', item: 'port', value: '300', min: 1, max: 223 },
    ],
    [
      'a data rate as text',
      fileWith({ lora: { ...alderLora, dr: '3' } }),
      'range',
      { item: 'dr', value: '"3"' },
    ],
    [
      'a heartbeat between quarter hours',
      fileWith({ lora: { ...alderLora, loraHeartbeatHours: 1.3 } }),
      'range',
      { item: 'loraHeartbeatHours' },
    ],
    [
      'a Cedar mode of the button devices',
      fileWith({ hardwareType: 'Cedar', lora: undefined, device: { ...cedarDevice, piezoMode: 8 } }),
      'range',
      { item: 'piezoMode', max: 3 },
    ],
    [
      'a colour channel above 255',
      fileWith({ device: { ...alderDevice, bleColor: { r: 256, g: 0, b: 0 } } }),
      'range',
      { item: 'bleColor' },
    ],
    [
      'seven buttons',
      fileWith({ device: { ...alderDevice, buttonMode: new Array(7).fill(true) } }),
      'length',
      { item: 'buttonMode', max: 6 },
    ],
    [
      'a font size between sizes',
      fileWith({ device: { ...alderDevice, epdTextFontSize: 10 } }),
      'oneOf',
      { values: '8, 12, 16, 20, 24' },
    ],
    [
      'a display text of 49 characters',
      fileWith({ device: { ...alderDevice, epdText: 'x'.repeat(49) } }),
      'length',
      { item: 'epdText' },
    ],
    [
      'an image code of three digits',
      fileWith({ device: { ...alderDevice, selectedImageCodes: ['001'] } }),
      'hex',
      { item: 'selectedImageCodes' },
    ],
    [
      'an AppEUI of 15 digits',
      fileWith({ lora: { ...alderLora, appEUI: '70B3D57ED0000B0' } }),
      'hex',
      { item: 'appEUI', digits: 16 },
    ],
    [
      'lists nested 20,000 deep',
      `{"format":"quillon-parameter-sets","version":1,"sets":[${'['.repeat(20_000)}${']'.repeat(20_000)}]}`,
      'tooDeep',
      { max: 16 },
    ],
    [
      'records nested 20,000 deep in a value',
      fileWith({ lora: { port: JSON.parse('{"a":'.repeat(1000) + '1' + '}'.repeat(1000)) } }),
      'tooDeep',
    ],
    [
      'a display text with a character the display cannot show',
      fileWith({ device: { ...alderDevice, epdText: 'Raum 2 €' } }),
      'textCharacter',
      { item: 'epdText', character: '"€"' },
    ],
    [
      'a device item in the LoRaWAN part',
      fileWith({ hardwareType: 'Cedar', lora: { accelMode: 2 } }),
      'inDevicePart',
      { name: 'S', item: 'accelMode' },
    ],
    [
      'a LoRaWAN item in the device part',
      fileWith({ device: { ...alderDevice, port: 2 } }),
      'inLoraPart',
      { item: 'port' },
    ],
    [
      'a heartbeat more than any device keeps',
      fileWith({ lora: { ...alderLora, loraHeartbeatHours: 65536 } }),
      'range',
      { item: 'loraHeartbeatHours', max: 65535 },
    ],
    [
      'an Alder piezo mode beyond its four bits',
      fileWith({ device: { ...alderDevice, piezoMode: 16 } }),
      'range',
      { item: 'piezoMode', max: 15 },
    ],
    ['a name of 41 emoji', fileWith({ name: '🔑'.repeat(41) }), 'nameTooLong', { max: 40 }],
    [
      'two sets of one name',
      JSON.stringify({
        format: 'quillon-parameter-sets',
        version: 1,
        sets: [JSON.parse(fileWith({})).sets[0], { ...JSON.parse(fileWith({})).sets[0], name: 's' }],
      }),
      'duplicateName',
      { name: 's' },
    ],
  ];

  it.each(refusals)('refuses a file with %s, naming the problem', (_what, text, key, params) => {
    const read = readSetFile(text);
    expect(read.ok).toBe(false);
    if (read.ok) return;
    expect(read.problem.key).toBe(key);
    // The problem may carry more than the row lists: the data rate row names item and value, while
    // a range problem also has min and max.
    if (params) expect(read.problem.params).toMatchObject(params);
  });

  it('names an unknown item of any length in a message short enough to read', () => {
    const item = 'x'.repeat(200_000);
    const read = readSetFile(fileWith({ lora: { [item]: 1 } }));
    expect(read).toMatchObject({ ok: false, problem: { key: 'unknownItem' } });
    if (read.ok) return;
    // 37 characters and three dots make 40 in all.
    expect(String(read.problem.params.item)).toMatch(/^x{37}\.\.\.$/);
    // A long value, too, is cut, and never in the middle of a character.
    const text = readSetFile(fileWith({ device: { ...alderDevice, epdText: '🔑'.repeat(100) } }));
    // The opening quote counts too: 1 + 36 + 3 makes 40 characters. If the file were accepted, the
    // left side would be true and fail the comparison.
    expect(text.ok || text.problem.params.value).toBe(`"${'🔑'.repeat(36)}...`);
  });

  // Forty of these emoji are 80 UTF-16 units, so a check on the string's length would refuse a
  // name that fits.
  it.each([
    ['40 emoji', '🔑'.repeat(40)],
    ['40 letters with accents', 'é'.repeat(40)],
  ])('takes a name of %s: names count characters', (_what, name) => {
    expect(readSetFile(fileWith({ name }))).toMatchObject({ ok: true, sets: [{ name }] });
  });

  // Limits in the file are those of the type or of the widest device, not of one firmware: 20000
  // hours would be 80000 quarter hours, more than 16 bits hold, yet the file is accepted.
  it('takes values the devices keep: 20000 whole hours, an Alder piezo mode 12, a Cedar app mode 0', () => {
    const alder = fileWith({
      lora: { ...alderLora, loraHeartbeatHours: 20000 },
      device: { ...alderDevice, piezoMode: 12 },
    });
    expect(readSetFile(alder).ok).toBe(true);
    expect(readSetFile(fileWith({ hardwareType: 'Cedar', device: { ...cedarDevice, appMode: 0 } })).ok).toBe(
      true,
    );
  });

  it('refuses a bad second set even after a good first one', () => {
    const good = JSON.parse(fileWith({})).sets[0];
    const text = JSON.stringify({
      format: 'quillon-parameter-sets',
      version: 1,
      sets: [good, { ...good, name: 'T', lora: { port: 0 } }],
    });
    // Port 0 is just under the minimum of 1. The name T in the problem points to the second set,
    // and the good first one does not turn the result into a partial success.
    expect(readSetFile(text)).toMatchObject({
      ok: false,
      problem: { key: 'range', params: { name: 'T', item: 'port' } },
    });
  });
});

describe('a set and the settings of a device', () => {
  it('keeps the heartbeat in hours, so it means the same to quarter-hour and hour devices', () => {
    // Alder before firmware 2 counts hours; from 2 on, quarter hours.
    const lora = partFromSettings(
      'lora',
      { loraHeartbeat: 96, port: 5, deviceEUI: 'ab', appKey: 'cd' },
      'Alder',
      '2.1.0',
    );
    // 96 quarter hours divided by 4 give 24 hours. The DevEUI and AppKey are dropped, since they
    // are not among the fields a set may carry.
    expect(lora).toEqual({ loraHeartbeatHours: 24, port: 5 });
    const set: ParameterSet = {
      name: 'x',
      hardwareType: 'Alder',
      lora: { loraHeartbeatHours: 1.25 },
      savedAt: '',
    };
    // 1.25 hours times 4 is 5 quarter hours, with nothing lost.
    expect(settingsFromSet(set, '2.1.0')).toEqual({ loraHeartbeat: 5 });
    // A device that counts whole hours cannot keep the quarter, so 1.25 becomes 1.
    expect(settingsFromSet(set, '1.9.9')).toEqual({ loraHeartbeat: 1 });
  });

  it('takes only the device items of the hardware type, and nothing not yet read', () => {
    // showHourglass and epdText are not in a Cedar's field list, and a null app mode counts as not
    // yet read, so none of the three may reach the set.
    const device = partFromSettings(
      'device',
      { ...cedarDevice, showHourglass: true, epdText: 'x', appMode: null },
      'Cedar',
      '3.0.2',
    );
    const { appMode: _appMode, ...rest } = cedarDevice;
    expect(device).toEqual(rest);
  });
});
