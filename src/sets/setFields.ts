/**
 * The items a parameter set may carry, what each may hold and how it is shown. Sets hold the
 * values the editors show, never the device's own identity: no DevEUI, no AppKey, no
 * Bluetooth name. The heartbeat is kept in hours, because devices count it in quarter hours or in
 * hours depending on their type and firmware; the set must mean the same on each.
 */
import { Alder, Cedar, Maple, Spruce, type HardwareType } from '../device/hardwareTypes';
import { translate } from '../i18n';

export type SetPart = 'lora' | 'device';

/** Why a value does not fit its item: a message key under `sets.problems` and its values. */
export interface ValueProblem {
  key: 'range' | 'oneOf' | 'kind' | 'length' | 'hex' | 'textCharacter';
  params: Record<string, string | number>;
}

export interface SetField {
  name: string;
  part: SetPart;
  /** The catalogue key of the item's label. */
  label: string;
  /** Undefined when the value fits. */
  check(value: unknown): ValueProblem | undefined;
  /** The value as a person reads it in a list of changes. */
  show(value: unknown): string;
  /**
   * The value in the form the device keeps and reads it back in: hexadecimal text in lower case,
   * image codes filled up with free places. Two values the device keeps alike are equal here.
   */
  asKept(value: unknown): unknown;
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

const integerIn = (min: number, max: number) => (value: unknown) =>
  isInteger(value) && value >= min && value <= max
    ? undefined
    : ({ key: 'range', params: { min, max } } as const);

const oneOf = (values: readonly number[]) => (value: unknown) =>
  isInteger(value) && values.includes(value)
    ? undefined
    : ({ key: 'oneOf', params: { values: values.join(', ') } } as const);

const flag = (value: unknown) =>
  typeof value === 'boolean' ? undefined : ({ key: 'kind', params: { kind: 'true / false' } } as const);

const hexText = (digits: number) => (value: unknown) =>
  typeof value === 'string' && value.length === digits && /^[0-9a-fA-F]*$/.test(value)
    ? undefined
    : ({ key: 'hex', params: { digits } } as const);

const flagList = (max: number) => (value: unknown) =>
  Array.isArray(value) &&
  value.length >= 1 &&
  value.length <= max &&
  value.every((v) => typeof v === 'boolean')
    ? undefined
    : ({ key: 'length', params: { min: 1, max } } as const);

const colour = (value: unknown) => {
  const c = value as Record<string, unknown> | null;
  const byte = (n: unknown) => isInteger(n) && n >= 0 && n <= 255;
  return typeof c === 'object' &&
    c !== null &&
    byte(c.r) &&
    byte(c.g) &&
    byte(c.b) &&
    Object.keys(c).length === 3
    ? undefined
    : ({ key: 'range', params: { min: 0, max: 255 } } as const);
};

/** The device keeps eight image codes; ffff marks a free place. */
export const IMAGE_PLACES = 8;
export const FREE_IMAGE_PLACE = 'ffff';

/** Up to eight image codes of four hexadecimal digits; ffff marks a free place. */
const imageCodes = (value: unknown) =>
  Array.isArray(value) &&
  value.length <= IMAGE_PLACES &&
  value.every((code) => typeof code === 'string' && /^[0-9a-fA-F]{4}$/.test(code))
    ? undefined
    : ({ key: 'hex', params: { digits: 4 } } as const);

const position = (value: unknown) => {
  const p = value as Record<string, unknown> | null;
  const coordinate = (n: unknown) => isInteger(n) && n >= -200 && n <= 200;
  return typeof p === 'object' &&
    p !== null &&
    coordinate(p.x) &&
    coordinate(p.y) &&
    Object.keys(p).length === 2
    ? undefined
    : ({ key: 'range', params: { min: -200, max: 200 } } as const);
};

/** Up to 48 characters, each kept in one byte of the display's text. */
const displayText = (value: unknown): ValueProblem | undefined => {
  if (typeof value !== 'string' || [...value].length > 48)
    return { key: 'length', params: { min: 0, max: 48 } };
  const wrong = [...value].find((c) => c.codePointAt(0)! < 1 || c.codePointAt(0)! > 255);
  return wrong === undefined
    ? undefined
    : { key: 'textCharacter', params: { character: JSON.stringify(wrong) } };
};

/**
 * The device keeps the heartbeat in 16 bits: up to 65535 whole hours on a device that counts
 * hours, up to 16383.75 hours on one that counts quarter hours. A set holds what either can
 * keep, in quarter-hour steps; whether it fits a device is asked when it is applied.
 */
export const MAX_HEARTBEAT_HOURS = 65535;

const heartbeatHours = (value: unknown) =>
  typeof value === 'number' && value >= 0 && value <= MAX_HEARTBEAT_HOURS && Number.isInteger(value * 4)
    ? undefined
    : ({ key: 'range', params: { min: 0, max: MAX_HEARTBEAT_HOURS } } as const);

const plain = (value: unknown) => (value === undefined || value === null ? '-' : String(value));
const onOff = (value: unknown) =>
  value === true ? translate('on') : value === false ? translate('off') : '-';
const withUnit = (unit: string) => (value: unknown) => (typeof value === 'number' ? `${value} ${unit}` : '-');
const showColour = (value: unknown) => {
  const c = value as { r: number; g: number; b: number } | null | undefined;
  return c ? `${c.r}, ${c.g}, ${c.b}` : '-';
};
const showList = (value: unknown) =>
  Array.isArray(value) ? value.map((v) => (typeof v === 'boolean' ? onOff(v) : String(v))).join(' ') : '-';
const showPosition = (value: unknown) => {
  const p = value as { x: number; y: number } | null | undefined;
  return p ? `${p.x}, ${p.y}` : '-';
};
const showText = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value) : '-');

const asItIs = (value: unknown) => value;
const lowerHex = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : value);
const placedImages = (value: unknown) =>
  Array.isArray(value)
    ? [
        ...value.map(lowerHex),
        ...new Array<string>(Math.max(0, IMAGE_PLACES - value.length)).fill(FREE_IMAGE_PLACE),
      ]
    : value;

function field(
  name: string,
  part: SetPart,
  label: string,
  check: SetField['check'],
  show: SetField['show'] = plain,
  asKept: SetField['asKept'] = asItIs,
): SetField {
  return { name, part, label, check, show, asKept };
}

/** The LoRaWAN items of a set, in the editor's order. */
export const LORA_SET_FIELDS: readonly SetField[] = [
  field(
    'appEUI',
    'lora',
    'loraParams.applicationEui',
    hexText(16),
    (v) => (typeof v === 'string' ? v.toUpperCase() : '-'),
    lowerHex,
  ),
  field('adr', 'lora', 'loraParams.adr', integerIn(0, 1), (v) => onOff(v === 1 ? true : v === 0 ? false : v)),
  field('dr', 'lora', 'loraParams.dataRate', integerIn(0, 5)),
  field('sendTrials', 'lora', 'loraParams.sendTrials', integerIn(1, 8)),
  field('joinTrials', 'lora', 'loraParams.joinTrials', integerIn(1, 9)),
  field('port', 'lora', 'loraParams.port', integerIn(1, 223)),
  field('confirmation', 'lora', 'loraParams.confirmation', integerIn(0, 1), (v) =>
    onOff(v === 1 ? true : v === 0 ? false : v),
  ),
  field('power', 'lora', 'loraParams.power', integerIn(0, 255)),
  field('loraHeartbeatHours', 'lora', 'loraParams.loraHeartbeat', heartbeatHours, withUnit('h')),
  field('loraMaxInterval', 'lora', 'loraParams.maxInterval', integerIn(5, 65535), withUnit('s')),
];

/** The items a set never carries: each device's own identity and secrets. */
export const IDENTITY_FIELDS: readonly string[] = ['deviceEUI', 'appKey', 'name'];

const EPAPER: readonly string[] = [Alder, Maple, Spruce];
const WITH_TEXT: readonly string[] = [Alder, Spruce];

/** The hardware types whose device parameters the app edits, and so a set may carry. */
export const DEVICE_SET_TYPES: readonly HardwareType[] = [Alder, Maple, Spruce, Cedar];

/** The device items of a set for this hardware type, in the editor's order; none for the others. */
export function deviceSetFields(type: string): SetField[] {
  if (!DEVICE_SET_TYPES.includes(type as HardwareType)) return [];
  const cedar = type === Cedar;
  const fields: SetField[] = [
    // A Cedar reads mode 0 before one was chosen; a set taken from it keeps what it holds.
    field('appMode', 'device', 'editDeviceParams.appMode.label', cedar ? integerIn(0, 3) : integerIn(0, 2)),
    field('accelMode', 'device', 'editDeviceParams.accelMode.label', integerIn(0, 6)),
    field('vibraMode', 'device', 'editDeviceParams.vibraMode.label', flag, onOff),
  ];
  if (cedar) fields.push(field('piezoVolume', 'device', 'editDeviceParams.piezo.volume', integerIn(0, 3)));
  fields.push(
    // The mode's bits in the piezo byte: two on a Cedar, four on the others, kept as read.
    field('piezoMode', 'device', 'editDeviceParams.piezo.mode', cedar ? integerIn(0, 3) : integerIn(0, 15)),
    field('piezoFrequency1', 'device', 'editDeviceParams.piezo.frequency1', integerIn(0, 3)),
    field('piezoFrequency2', 'device', 'editDeviceParams.piezo.frequency2', integerIn(0, 3)),
    field(
      'shortButtonPressDuration',
      'device',
      'editDeviceParams.buttonPressDuration.short',
      integerIn(0, 65535),
      withUnit('ms'),
    ),
    field(
      'longButtonPressDuration',
      'device',
      'editDeviceParams.buttonPressDuration.long',
      integerIn(0, 65535),
      withUnit('ms'),
    ),
    field('buttonMode', 'device', 'editDeviceParams.buttonMode.label', flagList(6), showList),
    field('ledMode', 'device', 'editDeviceParams.ledMode.label', flagList(4), showList),
    field('bleColor', 'device', 'editDeviceParams.ledColor.ble', colour, showColour),
    field('loadingColor', 'device', 'editDeviceParams.ledColor.loading', colour, showColour),
    field('successColor', 'device', 'editDeviceParams.ledColor.success', colour, showColour),
    field('failureColor', 'device', 'editDeviceParams.ledColor.failure', colour, showColour),
  );
  if (EPAPER.includes(type)) {
    fields.push(
      field('showHourglass', 'device', 'editDeviceParams.showHourglass.label', flag, onOff),
      field(
        'selectedImageCodes',
        'device',
        'editDeviceParams.epdMode.displayedImages',
        imageCodes,
        showList,
        placedImages,
      ),
    );
  }
  if (WITH_TEXT.includes(type)) {
    fields.push(
      field('epdTextPosition', 'device', 'editDeviceParams.epdText.position', position, showPosition),
      field('epdTextFontSize', 'device', 'editDeviceParams.epdText.fontSize', oneOf([8, 12, 16, 20, 24])),
      field('epdTextOrientation', 'device', 'editDeviceParams.epdText.orientation', integerIn(0, 3)),
      field('epdTextInverted', 'device', 'editDeviceParams.epdText.inverted', flag, onOff),
      field('epdText', 'device', 'editDeviceParams.epdText.text', displayText, showText),
    );
  }
  return fields;
}

/** Every item a set of this type may carry, LoRaWAN first. */
export function setFieldsFor(type: string): SetField[] {
  return [...LORA_SET_FIELDS, ...deviceSetFields(type)];
}
