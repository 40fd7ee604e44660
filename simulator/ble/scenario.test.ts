/*
 * Checks the list of virtual devices as plain data, without opening a session or a connection. One
 * test looks at the list as a whole for the cases it must contain, one looks for clashes between
 * entries, and the last runs once per device and compares its fields with each other and with the
 * app's own hardware lookup.
 */
import { describe, expect, it } from 'vitest';
import { HARDWARE_TYPES, hardwareTypeFor } from '../../src/device/hardwareTypes';
import { VIRTUAL_DEVICES } from './scenario';

const HEX = (n: number) => new RegExp(`^[0-9A-F]{${n}}$`);
/**
 * Minor and patch stop at 15, so 1.15.0 passes and 1.16.0 does not.
 */
const VERSION = /^\d{1,3}\.(\d|1[0-5])\.(\d|1[0-5])$/;

describe('scenario of virtual devices', () => {
  it('covers every hardware type and the special devices the app must handle', () => {
    const types = new Set(VIRTUAL_DEVICES.map((d) => d.hardwareType));
    // Comparing the missing types with an empty list makes a failure name them.
    expect([...HARDWARE_TYPES].filter((t) => !types.has(t))).toEqual([]);
    expect(VIRTUAL_DEVICES.some((d) => d.productId === '')).toBe(true);
    expect(VIRTUAL_DEVICES.some((d) => d.inBootloader)).toBe(true);
    expect(VIRTUAL_DEVICES.some((d) => d.infoLayout === 'short')).toBe(true);
    expect(VIRTUAL_DEVICES.some((d) => d.infoLayout === 'long')).toBe(true);
    expect(VIRTUAL_DEVICES.some((d) => d.password === 'vireo')).toBe(true);
  });

  it('has unique ids and DevEUIs', () => {
    expect(new Set(VIRTUAL_DEVICES.map((d) => d.id)).size).toBe(VIRTUAL_DEVICES.length);
    expect(new Set(VIRTUAL_DEVICES.map((d) => d.devEUI)).size).toBe(VIRTUAL_DEVICES.length);
  });

  it.each(VIRTUAL_DEVICES.map((d) => [d.name, d] as const))('%s is self-consistent', (_name, d) => {
    expect(hardwareTypeFor(d.hardwareId)).toBe(d.hardwareType);
    if (d.productId) expect(d.productId).toMatch(HEX(6));
    expect(d.devEUI).toMatch(HEX(16));
    expect(d.appEUI).toMatch(HEX(16));
    expect(d.appKey).toMatch(HEX(32));
    for (const v of [d.hwVersion, d.fwVersion, d.bleVersion]) expect(v).toMatch(VERSION);
    expect(d.bootloaderVersion === '' || VERSION.test(d.bootloaderVersion)).toBe(true);
    if (d.infoLayout === 'short') {
      // The short layout shares byte 3 between the product (or hardware) id and the hardware major.
      const shared = d.productId || d.hardwareId;
      // The last two digits of the shared id are byte 3: C30001 ends in 01, so the hardware
      // version must start with 1, as in 1.3.0.
      expect(Number(d.hwVersion.split('.')[0])).toBe(parseInt(shared.slice(4), 16));
      // A product id starting with 3 would read as a hardware id.
      expect(d.productId.startsWith('3')).toBe(false);
    }
    const dev = d.factory.device;
    expect(dev.buttons).toHaveLength(6);
    expect(dev.leds).toHaveLength(4);
    const epaper = d.hardwareType === 'Alder' || d.hardwareType === 'Maple' || d.hardwareType === 'Spruce';
    // Presence is what counts here, so an empty selection on a factory-new display device passes,
    // while a device without a display must leave the field out.
    expect(dev.selectedImages !== undefined).toBe(epaper);
    expect(dev.epdText !== undefined).toBe(d.hardwareType === 'Alder' || d.hardwareType === 'Spruce');
    for (const code of [...d.images, ...(dev.selectedImages ?? [])]) expect(code).toMatch(/^[0-9a-f]{4}$/);
  });
});
