/*
 * Drives `GattBleModule` over a transport that can do nothing, and listens to the events the
 * module sends out. A scan and then a connect must each end in one `error` event, with no scan or
 * device left behind.
 */
import { describe, expect, it } from 'vitest';
import { GattBleModule } from '../../device/gatt/GattBleModule';
import { unavailableTransport } from './unavailableTransport';

describe('a build without the simulator and without a Bluetooth LE transport', () => {
  it('answers a scan and a connect with a Bluetooth error, and nothing is left running', async () => {
    const module = new GattBleModule({ transport: unavailableTransport('No Bluetooth LE here') });
    const errors: unknown[] = [];
    module.events.addListener('error', (e) => errors.push(e));
    const stopped: unknown[] = [];
    module.events.addListener('stoppedScanning', (e) => stopped.push(e));
    module.scanForDevices();
    await expect.poll(() => errors.length).toBe(1);
    expect(module.scanning).toBe(false);
    module.connect('C4:7F:51:0B:00:01', [], { title: '', message: '', okButton: '', abortButton: '' });
    await expect.poll(() => errors.length).toBe(2);
    // The reason handed to `unavailableTransport` does not reach these events: both carry the same
    // fixed message, and only `errorType` tells what failed.
    expect(errors).toEqual([
      { errorType: 'gatt:unavailable', message: 'GATT IS NULL' },
      { errorType: 'gatt:unavailable', message: 'GATT IS NULL' },
    ]);
    expect(stopped).toEqual([]);
    expect(module.connectedDeviceId).toBeUndefined();
  });
});
