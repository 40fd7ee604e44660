import { getConfig } from './config';

// The constants every floor shares.

export const TOAST_DURATION = 3000;
export const TOAST_DURATION_LONG = 10000;

export const APP = Object.freeze({
  name: 'quillon_mobile',
  displayName: 'Quillon',
  version: '1.5.0',
});

/*
 * The configured settings are functions, read on each call: a module that only needs the constants
 * above then never depends on a complete configuration, and a missing setting fails at start
 * (with the ConfigError that names it) rather than wherever this file happens to be imported.
 */

/** Whether the debug overlay and the in-app debug log are on. */
export function ENABLE_DEBUGGING(): boolean {
  return getConfig().enableDebugging;
}

/** The devices' default Bluetooth password, 16 characters. Never log, show or send it elsewhere. */
export function BLE_DEFAULT_PASSWORD(): string {
  return getConfig().bleDefaultPassword;
}

/** The care variant's default password, 9 characters. Never log, show or send it elsewhere. */
export function VIREO_DEFAULT_PASSWORD(): string {
  return getConfig().vireoDefaultPassword;
}
