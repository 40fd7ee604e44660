/** The factory values the virtual devices share, each device's own given as overrides. */
import type { FactoryDevice, FactoryEpdText, FactoryLora, RgbColour } from './deviceSpec';

export const WHITE: RgbColour = { r: 255, g: 255, b: 255 };

/**
 * Both default heartbeats come to one day in the device's own unit: 96 quarter hours or 24 hours.
 * The overrides are spread last, so a heartbeat given there is taken as it stands, without
 * conversion.
 */
export function lora(quarterHours: boolean, overrides: Partial<FactoryLora> = {}): FactoryLora {
  return {
    adr: 1,
    dr: 0,
    power: 14,
    sendTrials: 3,
    joinTrials: 5,
    port: 10,
    confirmation: 0,
    heartbeat: quarterHours ? 96 : 24,
    maxInterval: 3600,
    ...overrides,
  };
}

/**
 * The overrides replace whole top-level values: a given piezo, colours, buttons or leds must be
 * complete, because nothing is merged inside it.
 */
export function device(overrides: Partial<FactoryDevice> = {}): FactoryDevice {
  return {
    appMode: 0,
    accelMode: 0,
    piezo: { mode: 1, frequency1: 2, frequency2: 0, volume: 0 },
    vibra: true,
    buttons: [true, true, true, true, false, false],
    leds: [true, true, true, true],
    colours: {
      ble: { r: 0, g: 0, b: 255 },
      loading: WHITE,
      success: { r: 0, g: 255, b: 0 },
      failure: { r: 255, g: 0, b: 0 },
    },
    shortPressMs: 500,
    longPressMs: 3000,
    ...overrides,
  };
}

export const EPAPER = { hourglass: true, selectedImages: ['0001'] };
export const EPD_TEXT: FactoryEpdText = {
  x: 10,
  y: 20,
  fontSize: 16,
  orientation: 0,
  inverted: false,
  text: 'Quillon',
};
