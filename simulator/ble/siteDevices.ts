import { VIRTUAL_DEVICES, type VirtualDeviceSpec } from './scenario';

const KEYPAD = VIRTUAL_DEVICES.find((d) => d.id === 'C4:7F:51:10:00:0D')!;
/** The most site keypads a page can ask for; the stand-in service knows this many. */
export const MAX_SITE_DEVICES = 16;

/**
 * A site's worth of keypads like "Quillon Cedar 13", each with its own id, name and keys, for
 * setting up many devices of one type in a row ("?simSite=4" adds four).
 */
export function siteDevices(count: number): VirtualDeviceSpec[] {
  return Array.from({ length: Math.min(Math.max(0, Math.floor(count)), MAX_SITE_DEVICES) }, (_, i) => {
    const n = (i + 1).toString(16).toUpperCase().padStart(2, '0');
    return {
      ...KEYPAD,
      id: `C4:7F:51:10:01:${n}`,
      name: `Quillon Site ${i + 1}`,
      rssi: -60 - i,
      devEUI: `70B3D5E0501001${n}`,
      appEUI: '0000000000000000',
      appKey: `${n}${'00'.repeat(15)}`,
    };
  });
}

/** The number of site devices a page address asks for, e.g. "?simSite=4"; none when it asks for none. */
export function siteDeviceCountFromQuery(search: string | undefined): number {
  const value = Number(new URLSearchParams(search ?? '').get('simSite'));
  return Number.isInteger(value) && value > 0 ? value : 0;
}
