/*
 * Checks how the simulator speed is read from a page's query, that importing the module leaves the
 * simulator's control on globalThis, and that this control steers what the Bluetooth module
 * reports through its events. The last case builds a platform of its own instead of the imported
 * one, so its speed, devices' failures and history belong to that case.
 */
import { describe, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../../core/config';
import { createVirtualPlatform, speedFromQuery } from './virtualPlatform';

describe('Bluetooth platform module', () => {
  // Infinity is an accepted speed, while zero, a negative number, text or a missing query falls
  // back to 1.
  it.each([
    ['?simSpeed=20', 20],
    ['?a=1&simSpeed=0.5', 0.5],
    ['?simSpeed=Infinity', Infinity],
    ['?simSpeed=0', 1],
    ['?simSpeed=-3', 1],
    ['?simSpeed=fast', 1],
    ['', 1],
    [undefined, 1],
  ])('reads the simulator speed from %j as %d', (search, speed) => {
    expect(speedFromQuery(search)).toBe(speed);
  });

  it('gives the web build the virtual devices and puts their control on globalThis', async () => {
    // With the module cache cleared, the import below evaluates the module afresh.
    vi.resetModules();
    const { blePlatform } = await import('./index');
    const control = (globalThis as { __quillonSimulator?: typeof blePlatform.simulator }).__quillonSimulator;
    expect(control).toBeDefined();
    expect(control).toBe(blePlatform.simulator);
    expect(control!.devices().length).toBeGreaterThanOrEqual(6);
    expect(control!.speed).toBe(1);
    expect(blePlatform.binding.module.Events.error).toBe('error');
  });

  it('drives its module through the control object', async () => {
    setConfigForTests({ bleDefaultPassword: 'Sixteen-chars-pw', vireoDefaultPassword: 'Nine-char' });
    const { binding, simulator } = createVirtualPlatform(Infinity);
    const errors: unknown[] = [];
    const connected: unknown[] = [];
    binding.events.addListener(binding.module.Events.error, (e) => errors.push(e));
    binding.events.addListener(binding.module.Events.deviceDidConnect, (info) => connected.push(info));
    // The planned failure is used up by one connect: the first call below reports it, and the
    // second, with the same arguments, goes through.
    simulator!.failNext('connect', { errorType: 'GATT', message: 'GATT IS NULL' });
    // A password travels as a list of character codes, and connect takes a list of such passwords.
    const pw = [...'Sixteen-chars-pw'].map((c) => c.charCodeAt(0));
    const prompt = { title: '', message: '', okButton: '', abortButton: '' };
    binding.module.connect('C4:7F:51:0B:00:01', [pw], prompt);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors).toEqual([{ errorType: 'gatt:failed', message: 'GATT IS NULL' }]);
    binding.module.connect('C4:7F:51:0B:00:01', [pw], prompt);
    await vi.waitFor(() => expect(connected).toHaveLength(1));
    expect(simulator!.connectedDeviceId()).toBe('C4:7F:51:0B:00:01');
    expect(simulator!.history().map((h) => h.event)).toEqual(['error', 'deviceDidConnect']);
    expect(simulator!.storedSettings('C4:7F:51:0B:00:01')).toBeDefined();
    setConfigForTests(undefined);
  });
});
