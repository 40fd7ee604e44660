/**
 * What each kind of device can do. Answers depend only on the hardware type and, for devices
 * whose features arrived with firmware 2, on the firmware version text.
 */
import { AppLogger } from '../core/AppLogger';
import { getConfig } from '../core/config';
import {
  Alder,
  Cedar,
  Hazel,
  Maple,
  Rowan,
  Spruce,
  hardwareTypeFor,
  type HardwareType,
} from './hardwareTypes';
import { translate } from '../i18n';

type Version = string | null | undefined;
type TypeArg = HardwareType | string | null | undefined;

/** Only the first character counts: "10.0.0" counts as 1. */
function versionAtLeast(version: Version, n: number): boolean {
  // A missing or empty version counts as older than any firmware asked for, so features tied to a
  // version stay off until the version is known.
  if (typeof version !== 'string' || version === '') return false;
  const first = Number(version[0]);
  // A first character that is no digit gives NaN and the answer false, so "v2.0" does not count as
  // 2.
  return !Number.isNaN(first) && first >= n;
}

/** Alder and Maple gained these features with firmware 2; Spruce and Cedar always had them. */
function fromV2(type: TypeArg, version: Version, always: readonly string[]): boolean {
  // For these two types the `always` list is not consulted; adding them to it changes nothing.
  if (type === Alder || type === Maple) return versionAtLeast(version, 2);
  // A null or undefined type becomes '', which is in none of the lists passed here, so it gets
  // false.
  return always.includes(type ?? '');
}

/**
 * Upper-cases the id because the lookup matches keys exactly: '3f0c01' is found as '3F0C01'.
 * Blanks are not trimmed, and an unknown id is logged and gives null instead of throwing.
 */
function getHardwareType(hardwareId: string | null | undefined): HardwareType | null {
  const type = typeof hardwareId === 'string' ? hardwareTypeFor(hardwareId.toUpperCase()) : undefined;
  if (!type) {
    AppLogger.debug(`Unknown hardwareId: ${hardwareId}`);
    return null;
  }
  return type;
}

const canDisplayEditDeviceParameters = (type: TypeArg, version: Version) =>
  fromV2(type, version, [Spruce, Cedar]);
const canDisplayImages = (type: TypeArg, version: Version) => fromV2(type, version, [Spruce]);
const hasEPDText = (type: TypeArg) => type === Alder || type === Spruce;
const canEditEPDText = hasEPDText;
const heartBeatUses15min = (type: TypeArg, version: Version) =>
  fromV2(type, version, [Spruce, Cedar, Hazel, Rowan]);

/**
 * Inverse of `hoursToHeartbeat`. Both must be asked with the same type and version, or the result
 * is off by a factor of four: 96 is 24 hours for Alder on 2.1.0 but 96 hours on 1.0.0.
 */
function heartbeatToHours(type: TypeArg, version: Version, value: number): number {
  return heartBeatUses15min(type, version) ? value * 0.25 : value;
}

/** Quarter hours are rounded to the nearest; a half rounds up. */
function hoursToHeartbeat(type: TypeArg, version: Version, hours: number): number {
  return heartBeatUses15min(type, version) ? Math.round(hours * 4) : hours;
}

/**
 * The position in the list is the mode number, so inserting or reordering keys renumbers the
 * modes. '2tonesFirstVeryLong' is fifth and therefore mode 4.
 */
const NINE_MODES = [
  'off',
  '1tone',
  '2tones',
  '2tonesFirstLong',
  '2tonesFirstVeryLong',
  '2tonesSecondLong',
  '2tonesSecondVeryLong',
  '2tonesBothLong',
  '2tonesBothVeryLong',
];
/**
 * There is no 'off' here, so mode 0 already sounds one tone; the frequency rules below look at the
 * volume for silence instead.
 */
const CEDAR_MODES = ['1tone', '2tones', '2tonesFirstLong', '2tonesSecondLong'];

function piezoModeKeys(type: TypeArg): string[] | undefined {
  if (type === Alder || type === Maple || type === Spruce) return NINE_MODES;
  if (type === Cedar) return CEDAR_MODES;
  return undefined;
}

/** Mode number to its label, in the order of the numbers. */
function getPiezoModeOptions(type: TypeArg): Map<number, string> {
  const keys = piezoModeKeys(type);
  if (!keys) {
    AppLogger.debug(`Unknown hardwareType: ${type}`);
    return new Map();
  }
  // Labels are built at each call, so they follow the current locale. The map keeps the list's
  // order, and the number is part of the text, as in "(0) Off".
  return new Map(keys.map((key, mode) => [mode, `(${mode}) ${translate(`editDeviceParams.piezo.${key}`)}`]));
}

type Count = number | null | undefined;

/**
 * Mode 0 is off for the nine-mode types, while Cedar is silent at volume 0. A missing mode or
 * volume counts as 0 and hides the field; other types show it.
 */
function showPiezoFrequency1(type: TypeArg, mode: Count, volume: Count): boolean {
  if (type === Alder || type === Maple || type === Spruce) return (mode ?? 0) > 0;
  if (type === Cedar) return (volume ?? 0) > 0;
  return true;
}

/**
 * The second frequency needs a mode with two tones: from 2 in the nine-mode list, from 1 in
 * Cedar's, which starts with '1tone'. Cedar in mode 1 at volume 0 still hides it.
 */
function showPiezoFrequency2(type: TypeArg, mode: Count, volume: Count): boolean {
  if (type === Alder || type === Maple || type === Spruce) return (mode ?? 0) > 1;
  if (type === Cedar) return (volume ?? 0) > 0 && (mode ?? 0) > 0;
  return true;
}

function loraQRScannerDocURL(type: TypeArg): string {
  // Strips all trailing slashes, so the paths below join with exactly one whether or not the
  // setting ends in a slash.
  const site = getConfig().docsUrl.replace(/\/+$/, '');
  if (type === Alder || type === Maple || type === Spruce)
    return `${site}/products/tessera-lorawan/installation`;
  if (type === Cedar) return `${site}/products/cedar-lorawan/installation`;
  return `${site}/`;
}

export const hardwareTypeUtil = {
  versionAtLeast,
  getHardwareType,
  canDisplayEditDeviceParameters,
  canDisplayImages,
  canEditEPDText,
  hasEPDText,
  heartBeatUses15min,
  heartbeatToHours,
  hoursToHeartbeat,
  getPiezoModeOptions,
  showPiezoFrequency1,
  showPiezoFrequency2,
  loraQRScannerDocURL,
};
