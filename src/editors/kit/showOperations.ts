/*
 * Turns positional arguments into the record a selection scene is opened with, and puts that scene
 * on the navigator. Each function builds a constant typed with the scene's interface, so the
 * compiler checks the keys here; useSceneParams later reads them back through an unchecked cast.
 * The functions return nothing: a result arrives later, through the callback in the record.
 */
import { appNavigator } from '../../navigation/navigator';
import type { Colour, SettingsParams } from '../../store/types';
import type { OptionList } from './OptionList';

/**
 * The six ways into a selection screen. Each opens its scene with one record; the screen hands
 * its result to the record's callback. Every caller passes the tapped item's label as `title`,
 * which the header shows instead of the scene's own title.
 */

export interface DropdownListParams {
  title?: string;
  options: OptionList;
  didSelect: (key: number) => void;
  /**
   * Null or undefined means that no option is current. Key 0 is a real option, so test for null
   * and not for truthiness.
   */
  selectedOptionKey?: number | null;
}

export interface InfoTextParams {
  infoText: string;
  title: string;
}

export interface ColorSelectorParams {
  /**
   * Null opens the selector without a current colour, but the callback is typed to receive a real
   * one.
   */
  color: Colour | null;
  didSelect: (color: Colour) => void;
  title: string;
}

/**
 * Mode and image codes come back in one call, so a caller can store both in a single change.
 */
export interface EpdModeSelection {
  epdMode: number;
  selectedImageCodes: string[];
}

export interface EpdModeSelectorParams {
  epdMode: number | null;
  selectedImageCodes: string[] | null;
  didSelect: (selection: EpdModeSelection) => void;
  title: string;
}

/**
 * Picked from SettingsParams, so a type changed in the slice carries over to the selector, and a
 * selection has the same keys as settings.
 */
export type EpdTextSelection = Pick<
  SettingsParams,
  'epdTextPosition' | 'epdTextFontSize' | 'epdTextOrientation' | 'epdTextInverted' | 'epdText'
>;

export interface EpdTextSelectorParams extends EpdTextSelection {
  didSelect: (selection: EpdTextSelection) => void;
  title: string;
}

/** The parameter record a LoRaWAN QR code gives, as merged into `settings`. */
export type ScannedLoraParams = Pick<
  SettingsParams,
  | 'appEUI'
  | 'appKey'
  | 'deviceEUI'
  | 'adr'
  | 'dr'
  | 'sendTrials'
  | 'joinTrials'
  | 'port'
  | 'confirmation'
  | 'power'
> & { name: string };

/**
 * This callback is named didReadParams, unlike the didSelect of the other records; the scene has
 * to read it under that key.
 */
export interface ScanLoraParamsParams {
  didReadParams: (params: ScannedLoraParams) => void;
}

/**
 * The last two arguments may be left out. To give a title without a current key, pass null or
 * undefined in third place.
 */
export function showDropdownList(
  options: OptionList,
  didSelect: (key: number) => void,
  selectedOptionKey?: number | null,
  title?: string,
): void {
  const params: DropdownListParams = { title, options, didSelect, selectedOptionKey };
  // The spread makes a shallow copy: the navigator gets a new record, while the options array and
  // the callback stay the caller's own.
  appNavigator.navigate('dropdownList', { ...params });
}

export function showInfoText(infoText: string, title: string): void {
  const params: InfoTextParams = { infoText, title };
  appNavigator.navigate('infoText', { ...params });
}

export function showColorSelector(
  color: Colour | null,
  didSelect: (color: Colour) => void,
  title: string,
): void {
  const params: ColorSelectorParams = { color, didSelect, title };
  appNavigator.navigate('colorSelector', { ...params });
}

export function showEPDModeSelector(
  epdMode: number | null,
  selectedImageCodes: string[] | null,
  didSelect: (selection: EpdModeSelection) => void,
  title: string,
): void {
  const params: EpdModeSelectorParams = { epdMode, selectedImageCodes, didSelect, title };
  appNavigator.navigate('epdModeSelector', { ...params });
}

export function showEPDTextSelector(
  epdTextPosition: EpdTextSelection['epdTextPosition'],
  epdTextFontSize: EpdTextSelection['epdTextFontSize'],
  epdTextOrientation: EpdTextSelection['epdTextOrientation'],
  epdTextInverted: EpdTextSelection['epdTextInverted'],
  epdText: EpdTextSelection['epdText'],
  didSelect: (selection: EpdTextSelection) => void,
  title: string,
): void {
  // The shorthand makes the argument names the record's keys, so renaming an argument means naming
  // its key explicitly.
  const params: EpdTextSelectorParams = {
    epdTextPosition,
    epdTextFontSize,
    epdTextOrientation,
    epdTextInverted,
    epdText,
    didSelect,
    title,
  };
  appNavigator.navigate('epdTextSelector', { ...params });
}

export function showScanLoraParams(didReadParams: (params: ScannedLoraParams) => void): void {
  const params: ScanLoraParamsParams = { didReadParams };
  appNavigator.navigate('scanLoraParams', { ...params });
}
