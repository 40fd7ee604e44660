import type { ScannedLoraParams } from '../kit/showOperations';

/** What a scanned text gives: nothing usable, or the parameter record and whether it may be taken. */
export type LoraQrReading =
  | { readable: false }
  | { readable: true; params: Partial<ScannedLoraParams>; deviceEUI: string; complete: boolean };

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
const integerIn =
  (min: number, max: number): Check =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * The code's members, the record field each fills and what the field can hold. A value the
 * field cannot hold makes the code incomplete, so it never reaches the device; a hexadecimal
 * text of the wrong length is taken, and the editor's entry says what is wrong with it.
 */
const MEMBERS: ReadonlyArray<[string, keyof ScannedLoraParams, Check]> = [
  ['appeui', 'appEUI', text],
  ['appkey', 'appKey', text],
  ['deveui', 'deviceEUI', text],
  ['human_name', 'name', text],
  ['adr', 'adr', integerIn(0, 1)],
  ['data_rate', 'dr', integerIn(0, 5)],
  ['send_trials', 'sendTrials', integerIn(1, 8)],
  ['join_trials', 'joinTrials', integerIn(1, 9)],
  ['port', 'port', integerIn(1, 223)],
  ['confirmation', 'confirmation', integerIn(0, 1)],
  ['power', 'power', integerIn(0, 255)],
];

function parseObject(code: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(code);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the text of a portal's LoRaWAN QR code; members other than the eleven are ignored. */
export function readLoraQrCode(code: string): LoraQrReading {
  const json = parseObject(code);
  if (!json || typeof json.deveui !== 'string') return { readable: false };
  const params: Record<string, unknown> = {};
  let complete = true;
  for (const [member, field, holds] of MEMBERS) {
    const value = json[member];
    if (value === undefined || value === null || !holds(value)) {
      complete = false;
      continue;
    }
    params[field] = value;
  }
  return { readable: true, params: params as Partial<ScannedLoraParams>, deviceEUI: json.deveui, complete };
}

/** Equal DevEUIs, letter case aside. */
export function sameDeviceEUI(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
