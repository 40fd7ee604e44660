/**
 * The conformance check against the device written from the docs: one device of each hardware
 * type it is built as, every check that can run on it passes.
 */
import { describe, expect, it } from 'vitest';
import { REAL_TIMERS } from '../../src/device/gatt/RequestChannel';
import { reportText, runConformance } from '../../conformance/suite';
import { DocDevice } from './DocDevice';
import { DocRadio } from './docTransport';
import { ALDER, CEDAR, firmwareImage } from './fixtures';

describe('the conformance check against the device from the docs', () => {
  it.each([
    ['Alder', ALDER, [0x3f, 0x0b, 0x00]],
    ['Cedar', CEDAR, [0x3f, 0x10, 0x00]],
  ] as const)(
    '%s passes every check that can run',
    async (type, config, hardwareId) => {
      const device = new DocDevice(config);
      const report = await runConformance({
        transport: new DocRadio([device]),
        deviceId: config.address,
        timers: REAL_TIMERS,
        password: config.password,
        hardwareType: type,
        firmware: Uint8Array.from(firmwareImage([...hardwareId], [9, 1, 0])),
        destructive: true,
        asksMtu: true,
      });
      device.powerOff();
      const text = reportText(report, { exchanges: 'failed' });
      expect(report.failed, text).toBe(0);
      // What is skipped is what does not apply: the image checks on a device without a display,
      // the refusal of images on one with a display.
      const skipped = report.results.filter((r) => r.outcome === 'skipped').map((r) => r.id);
      const images = report.results.map((r) => r.id).filter((id) => id.startsWith('images.'));
      expect(skipped, text).toEqual(
        type === 'Cedar' ? images.filter((id) => id !== 'images.notSupported') : ['images.notSupported'],
      );
      expect(report.passed, text).toBe(report.results.length - skipped.length);
      expect(device.firmware, 'the update installed the given firmware').toEqual([9, 1, 0]);
    },
    240_000,
  );
});
