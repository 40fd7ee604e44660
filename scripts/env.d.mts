/**
 * Gives the QUILLON_ settings by name, process environment over settings file.
 */
export function readSettings(root?: string): Record<string, string>;
